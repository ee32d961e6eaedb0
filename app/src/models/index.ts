export { AddressRecordItem } from './AddressRecordItem';
export { AppVersionInfo } from './AppVersionInfo';
export { CardModel, CardSensitiveData } from './CardRecords';
export { CardProject } from './CardProject';
export { CreatePayOrderRequest } from './CreatePayOrderRequest';
export { isJsonObject, JsonShapeError, type JsonObject } from './json';
export { CoinModel, NetworkCoin, NetworkItem, NetworkModel } from './NetworkRecords';
// The transaction records are imported from './TransactionRecords' directly: only the lazily
// loaded transaction list uses them, and a re-export here would put them in the first screen.
export {
  isChainRechargeDetailsArgs,
  physicalCardExtra,
  RouteExtraError,
  setPaymentPasswordExtra,
  setPinExtra,
  setPinVerifyExtra,
  virtualCardExtra,
  type ChainRechargeDetailsArgs,
  type PhysicalCardRouteProps,
  type SetPaymentPasswordRouteProps,
  type SetPinRouteProps,
  type SetPinVerifyRouteProps,
  type VirtualCardRouteProps,
} from './routeExtras';
