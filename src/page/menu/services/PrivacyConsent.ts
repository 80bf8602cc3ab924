import { SPUtils } from '../../../utils/sputils/SPUtils';

/** Whether the user has agreed to the user agreement and the privacy policy. */
export class PrivacyConsent {
  static get agreed(): boolean {
    return SPUtils.isAgreePrivacy();
  }

  /** Records the consent; nothing takes it back. */
  static agree(): void {
    void SPUtils.saveIsAgreePrivacy();
  }
}
