import { UserToken } from '../models/UserToken';

export const TEST_PHONE = '13800138000';

/** A token issued just now that stays good for two hours, as a fresh login leaves it. */
export function signedInToken(phone = TEST_PHONE, accessToken = 'tok'): UserToken {
  return new UserToken({
    phone,
    access_token: accessToken,
    login_time: Date.now() * 1000,
    refresh_time: 0,
    expires_in: 7200,
  });
}
