/**
 * The card application pages, loaded as one chunk: a user who opens the products goes on to one of
 * the other two, and one chunk keeps the first screen's list of chunks to fetch short.
 */
export { CardsPage } from './CardsPage';
export { PhysicalCardApplyPage } from './PhysicalCardApplyPage';
export { VirtualCardPage } from './VirtualCardPage';
