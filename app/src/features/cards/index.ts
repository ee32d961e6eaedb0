export { CardApplicationPage, type CardApplicationPageProps } from './CardApplicationPage';
