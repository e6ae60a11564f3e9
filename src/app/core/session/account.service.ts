import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../environment/environment.token';
import { apiUrl } from '../http/api-path';
import { HttpRequestService } from '../http/http-request.service';
import { CountryCode, DeviceTokenEntry } from './session.model';
import { SessionState } from './session-state';
import { formatClientRandomCode } from './session-token';

/**
 * The account's own calls on the authentication back end: SMS codes,
 * passwords, the name, deactivation, the device tokens and authorization
 * codes. Each rejects with the request's `RequestError`. Reached through
 * `UserInfoService`, which keeps their names.
 */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly http = inject(HttpRequestService);
  private readonly state = inject(SessionState);
  private readonly authApi = inject(ENVIRONMENT).auth_api;

  /** Made once, when the app starts: the sign-up sends it with the SMS request and the code. */
  readonly client_random_code = formatClientRandomCode(new Date());

  async sendPhoneSMS(phone: string, country_code: CountryCode | string = CountryCode.TW, client_random_code: string = this.client_random_code): Promise<string | undefined> {
    const answer = await this.http.post<{ token?: string }>(apiUrl(this.authApi, '/v2/users/phone/sendSMS'), { phone, country_code, client_random_code });
    return answer?.token;
  }

  async verifyPincode(phone: string, token: string): Promise<void> {
    await this.http.post(apiUrl(this.authApi, '/v2/users/phone/sms/verify'), { phone, token });
  }

  async forgotPassword(phone: string, country_code: CountryCode | string = CountryCode.TW): Promise<void> {
    await this.http.post(apiUrl(this.authApi, '/v2/users/phone/password/forgot'), { phone, country_code });
  }

  /** Exchanges the code received by SMS for a one-time password. */
  async verifyResetPassword(phone: string, token: string): Promise<string | undefined> {
    const answer = await this.http.get<{ password?: string }>(apiUrl(this.authApi, '/v2/users/phone/password/reset'), { phone, token });
    return answer?.password;
  }

  async resetPassword(password: string, password_new: string): Promise<void> {
    await this.http.put(apiUrl(this.authApi, '/v2/users/password'), { password, password_new });
  }

  /** The held profile takes the new name; the stored copy follows at the next `profile`. */
  async setUserName(name: string): Promise<void> {
    const epoch = this.state.epoch;
    await this.http.patch(apiUrl(this.authApi, '/v2/users/profile'), { name });
    const profile = this.state.getProfile();
    // Another account signed in meanwhile keeps its own name.
    if (profile && epoch === this.state.epoch) this.state.set({ profile: { ...profile, name } });
  }

  async deactivateAccount(): Promise<void> {
    await this.http.post(apiUrl(this.authApi, '/v2/users/requestDeactivateAccount'), {});
  }

  async listToken(): Promise<DeviceTokenEntry[]> {
    const list = await this.http.get<DeviceTokenEntry[]>(apiUrl(this.authApi, '/v2/users/tokens'));
    return Array.isArray(list) ? list : [];
  }

  /** Signs a device of the account out; ending this device's own session is the session service's part. */
  async deleteToken(id: string): Promise<void> {
    await this.http.del(apiUrl(this.authApi, '/v2/users/tokens/:id', { id }));
  }

  /** The user id an authorization code stands for. */
  async verifyAuthCode(code: string): Promise<string> {
    return this.http.get<string>(apiUrl(this.authApi, '/v2/users/authorization/code/:code', { code }));
  }
}
