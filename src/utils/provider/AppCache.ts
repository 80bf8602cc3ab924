import type { UserModel } from '../../models/UserModel';
import type { UserToken } from '../../models/UserToken';
import { SPUtils } from '../sputils/SPUtils';
import { ChangeNotifier } from './ChangeNotifier';

// Token, profile and the two notice counts in memory; every setter writes through and notifies.
export class AppCache extends ChangeNotifier {
  private _userToken: UserToken | undefined;
  private _user: UserModel | undefined;
  private _messageCount: number | undefined;
  private _messageCountServer: number | undefined;

  constructor(
    userToken: UserToken | undefined,
    user: UserModel | undefined,
    messageCount: number | undefined,
    messageCountServer: number | undefined,
  ) {
    super();
    this._userToken = userToken;
    this._user = user;
    this._messageCount = messageCount;
    this._messageCountServer = messageCountServer;
  }

  get userToken(): UserToken | undefined {
    return this._userToken;
  }

  set userToken(value: UserToken | undefined) {
    this._userToken = value;
    void SPUtils.saveUserToken(value);
    this.notifyListeners();
  }

  get user(): UserModel | undefined {
    return this._user;
  }

  set user(value: UserModel | undefined) {
    this._user = value;
    void SPUtils.saveUser(value);
    this.notifyListeners();
  }

  /**
   * Signing in: the new login, and the notice counts this teacher left on this device (none for
   * a teacher new to it, who then sees every notice as unread).
   */
  signIn(token: UserToken): void {
    const kept = SPUtils.getTeacherMessageCounts(token.phone);
    this._userToken = token;
    this._messageCount = kept?.seen;
    this._messageCountServer = kept?.server;
    void SPUtils.saveUserToken(token);
    void SPUtils.saveMessageCount(kept?.seen);
    void SPUtils.saveMessageCountServer(kept?.server);
    if (kept) void SPUtils.saveTeacherMessageCounts(token.phone, undefined);
    this.notifyListeners();
  }

  /**
   * Signing out: forget the login, the profile and the notice counts held in memory as well as
   * the stored ones, so the next teacher on this device never sees the previous one's name,
   * picture or unread number. The counts are kept aside under the teacher's number for their
   * next sign-in.
   */
  clearSession(): void {
    const teacher = this._userToken?.phone;
    if (teacher && (this._messageCount !== undefined || this._messageCountServer !== undefined))
      void SPUtils.saveTeacherMessageCounts(teacher, {
        seen: this._messageCount,
        server: this._messageCountServer,
      });
    this._userToken = undefined;
    this._user = undefined;
    this._messageCount = undefined;
    this._messageCountServer = undefined;
    void SPUtils.saveUserToken(undefined);
    void SPUtils.saveUser(undefined);
    void SPUtils.saveMessageCount(undefined);
    void SPUtils.saveMessageCountServer(undefined);
    this.notifyListeners();
  }

  get messageCount(): number | undefined {
    return this._messageCount;
  }

  set messageCount(value: number | undefined) {
    this._messageCount = value;
    // An absent count is a removed key: the key only ever holds an integer.
    void SPUtils.saveMessageCount(value);
    this.notifyListeners();
  }

  get messageCountServer(): number | undefined {
    return this._messageCountServer;
  }

  set messageCountServer(value: number | undefined) {
    this._messageCountServer = value;
    void SPUtils.saveMessageCountServer(value);
    this.notifyListeners();
  }
}
