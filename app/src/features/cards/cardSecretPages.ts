/**
 * The pages that set a card's PIN and payment password, loaded as one chunk: the PIN pages follow
 * one another, and one chunk keeps the first screen's list of chunks to fetch short.
 */
export { SetPaymentPasswordPage } from './SetPaymentPasswordPage';
export { SetPinPage } from './SetPinPage';
export { SetPinVerifyPage } from './SetPinVerifyPage';
