import type { AxiosProgressEvent } from 'axios';
import { ApiResponse } from './ApiResponse';
import { BaseApiService } from './BaseApiService';
import { failureMessage } from './failureMessage';
import { objectOrEmpty } from './jsonData';
import { PrefetchedReply } from './PrefetchedReply';
import type { JsonObject } from '../models/json';

const EDIT_PASSWORD_FAILED = '修改密码失败';
const NO_PROFILE_CHANGES = 'No profile changes provided';

export interface ProfileChanges {
  userName?: string;
  avatarFile?: File;
  /** Upload progress of the multipart body. */
  onUploadProgress?: (event: AxiosProgressEvent) => void;
}

/** Account and wallet operations. One instance per process: `UserApiService.instance`. */
export class UserApiService extends BaseApiService {
  private static single: UserApiService | undefined;

  static get instance(): UserApiService {
    return (UserApiService.single ??= new UserApiService());
  }

  private readonly userInfoAhead = new PrefetchedReply();

  private constructor() {
    super();
  }

  /** On success `data` holds "token", "refreshToken" and "userInfo". */
  login(userName: string, password: string, rememberMe: boolean): Promise<ApiResponse> {
    // The common headers replace this "lang" with the stored language.
    return this.postRequest(
      '/api/login',
      { userName, password, rememberMe },
      { options: { headers: { lang: 'zh-CN' } } },
    );
  }

  register(userName: string, password: string): Promise<ApiResponse> {
    return this.postRequest('/api/register', { userName, password });
  }

  /** On success `data` holds "token" and "refreshToken". `signal` gives the request up. */
  refreshToken(refreshToken: string, signal?: AbortSignal): Promise<ApiResponse> {
    return this.postRequest('/api/login/refresh-token', { refreshToken }, { options: { signal } });
  }

  /**
   * On success `data` is the user object. After `prefetchUserInfo`, the calls made while the
   * screen that wanted it is built share its reply (the shell and its home tab both ask as they
   * are put in place).
   */
  getUserInfo(): Promise<ApiResponse> {
    return this.userInfoAhead.take(() => this.getRequest('/api/getInfo'));
  }

  /** Asks for the user object ahead of the screen that will want it. Returns the reply. */
  prefetchUserInfo(): Promise<ApiResponse> {
    return this.userInfoAhead.prefetch(() => this.getRequest('/api/getInfo'));
  }

  /**
   * Sets a new password; the current one must come with it. Throws an `Error` with the service's
   * message (or a fixed text) when the change is refused.
   */
  async editUserPass(oldPass: string, newPass: string): Promise<ApiResponse> {
    const response = await this.postRequest('/api/editUserPass', { oldPass, newPass });
    if (!response.isSuccess) throw new Error(failureMessage(response, EDIT_PASSWORD_FAILED));
    return response;
  }

  /** Sends the new user name and/or avatar as one multipart form; refuses an empty change locally. */
  async updateUserProfile({
    userName,
    avatarFile,
    onUploadProgress,
  }: ProfileChanges = {}): Promise<ApiResponse> {
    const name = userName?.trim() ?? '';
    if (!name && !avatarFile) {
      return new ApiResponse({ code: 400, message: NO_PROFILE_CHANGES, hasCode: false });
    }
    const form = new FormData();
    if (name) form.append('userName', name);
    if (avatarFile) form.append('file', avatarFile, avatarFile.name);
    // The platform adds the boundary to this content type when it writes the form.
    return this.postRequest('/api/profile', form, {
      options: { headers: { 'Content-Type': 'multipart/form-data' }, onUploadProgress },
    });
  }

  getWalletDetail(): Promise<ApiResponse<JsonObject>> {
    return this.getParsedRequest('/api/wallet', undefined, objectOrEmpty);
  }

  getWalletNetworks(): Promise<ApiResponse<JsonObject>> {
    return this.getParsedRequest('/api/wallet/networks', undefined, objectOrEmpty);
  }

  getMerchantConfig(projectId?: number): Promise<ApiResponse<JsonObject>> {
    return this.postParsedRequest(
      '/api/getInfo/merchantConfig',
      projectId !== undefined ? { projectId } : {},
      objectOrEmpty,
    );
  }
}
