/*
 * Stands in for the native keychain plugin without touching a keychain, keeping the requests for
 * later inspection.
 */
import { IosDataProtectionPort, KeychainAccessAnswer, KeychainAccessRequest } from './ios-data-protection';

/** Records every request; answers `answer`, or rejects with `failure` when set. */
export class FakeIosDataProtection implements IosDataProtectionPort {
  readonly requests: KeychainAccessRequest[] = [];
  answer: KeychainAccessAnswer = { success: true, message: 'updated' };
  failure: unknown;

  async updateKeychainAccessLevel(request: KeychainAccessRequest): Promise<KeychainAccessAnswer> {
    // Recorded before the failure check, so rejected requests are listed too.
    this.requests.push(request);
    if (this.failure !== undefined) throw this.failure;
    return this.answer;
  }
}
