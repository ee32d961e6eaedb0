export {
  HomeTransactionsSection,
  type HomeTransactionsSectionMode,
  type HomeTransactionsSectionProps,
} from './HomeTransactionsSection';
export { HomePage, type HomePageProps } from './HomePage';
export { TradeListPage, type TradeListPageProps } from './TradeListPage';
