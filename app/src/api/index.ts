export { ApiResponse, type ApiResponseFields, type ResponseHeaders } from './ApiResponse';
export { AppUpgradeApiService } from './AppUpgradeApiService';
export { AuthException } from './AuthException';
export { BaseApiService, type RequestOptions } from './BaseApiService';
export { CardApiService } from './CardApiService';
export { CommonApiService } from './CommonApiService';
export { HttpClient, type HttpClientOptions } from './HttpClient';
export { HTTP_ERROR_TEXTS } from './httpErrorTexts';
export { failureMessage } from './failureMessage';
export { errorValueOf, type HttpFailure } from './httpFailure';
export { PageMeta, PageResponse } from './PageResponse';
export { PayApiService } from './PayApiService';
export type { RequestExtras } from './requestExtras';
// TransactionApiService is imported from its own file, for the reason given in models/index.ts.
export { UserApiService, type ProfileChanges } from './UserApiService';
