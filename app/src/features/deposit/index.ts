export { ChainRechargeDetailsPage } from './ChainRechargeDetailsPage';
export { RechargePage } from './RechargePage';
