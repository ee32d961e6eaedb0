export {
  HomeTransactionsSection,
  type HomeTransactionsSectionMode,
  type HomeTransactionsSectionProps,
} from './HomeTransactionsSection';
export { TradeListPage, type TradeListPageProps } from './TradeListPage';
