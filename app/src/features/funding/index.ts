export { WithdrawalPage } from './WithdrawalPage';
