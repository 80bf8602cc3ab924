import { XRouter } from '../router/router';
import { SPUtils } from '../utils/sputils/SPUtils';

export class CommonService {
  // Drops the stored login and leaves the login page as the only page.
  static logout(): void {
    SPUtils.saveUserToken(undefined);
    XRouter.pushAndRemoveAll('/login-page');
  }
}
