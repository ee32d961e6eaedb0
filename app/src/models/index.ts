export { AddressRecordItem } from './AddressRecordItem';
export { AppVersionInfo } from './AppVersionInfo';
export { CardModel, CardProject, CardSensitiveData } from './CardRecords';
export { CreatePayOrderRequest } from './CreatePayOrderRequest';
export { isJsonObject, JsonShapeError, type JsonObject } from './json';
export { CoinModel, NetworkCoin, NetworkItem, NetworkModel } from './NetworkRecords';
export {
  MerchantData,
  Trade,
  TradeType,
  TradeTypes,
  TransactionData,
  TransactionFee,
} from './TransactionRecords';
export { isChainRechargeDetailsArgs, type ChainRechargeDetailsArgs } from './ChainRechargeDetailsArgs';
