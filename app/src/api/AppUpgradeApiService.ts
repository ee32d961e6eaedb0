/*
 * Posts the running app's version code and name to the version check and yields the answer as an
 * envelope. Request failures already arrive as envelopes from the base class, and only an object
 * in `data` is parsed into an `AppVersionInfo`.
 */
import { AppVersionInfo } from '../models/AppVersionInfo';
import { isJsonObject } from '../models/json';
import type { ApiResponse } from './ApiResponse';
import { BaseApiService } from './BaseApiService';

const INVALID_VERSION_RESPONSE = 'Invalid app version response';

/** The update channel. One instance per process: `AppUpgradeApiService.instance`. */
export class AppUpgradeApiService extends BaseApiService {
  private static single: AppUpgradeApiService | undefined;

  static get instance(): AppUpgradeApiService {
    return (AppUpgradeApiService.single ??= new AppUpgradeApiService());
  }

  private constructor() {
    super();
  }

  async checkVersion(
    currentVersionCode: number,
    currentVersionName: string,
  ): Promise<ApiResponse<AppVersionInfo>> {
    const envelope = await this.postRequest('/api/app/version/check', {
      platform: 'android',
      currentVersionCode,
      currentVersionName,
      channel: 'production',
    });
    // A success without data stays a success whose `data` is undefined, so callers must check for
    // that.
    if (!envelope.isSuccess || envelope.data == null) return this.wrapResponse(envelope);
    if (!isJsonObject(envelope.data)) return this.wrapError(INVALID_VERSION_RESPONSE);
    // An error thrown by `fromJson` is not caught here and rejects the call.
    return this.wrapResponse(envelope, { data: AppVersionInfo.fromJson(envelope.data) });
  }
}
