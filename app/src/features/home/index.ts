export {
  HomeTransactionsSection,
  type HomeTransactionsSectionMode,
  type HomeTransactionsSectionProps,
} from './HomeTransactionsSection';
export { HomePage, type HomePageProps } from './HomePage';
