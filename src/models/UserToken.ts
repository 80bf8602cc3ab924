import { asJsonObject, readRequiredInt, readRequiredText } from './jsonFields';

export type UserTokenFields = {
  phone: string;
  access_token: string;
  /** Microseconds since 1970-01-01 UTC. */
  login_time: number;
  /** Microseconds since 1970-01-01 UTC; 0 until the first refresh. */
  refresh_time: number;
  expires_in: number;
};

// The login as the device keeps it. Mutable: a refresh moves refresh_time forward in place.
export class UserToken implements UserTokenFields {
  phone: string;
  access_token: string;
  login_time: number;
  refresh_time: number;
  expires_in: number;

  constructor(fields: UserTokenFields) {
    this.phone = fields.phone;
    this.access_token = fields.access_token;
    this.login_time = fields.login_time;
    this.refresh_time = fields.refresh_time;
    this.expires_in = fields.expires_in;
  }

  /** Throws JsonReadError when the value is not an object or a member has the wrong type. */
  static fromJson(json: unknown): UserToken {
    const obj = asJsonObject(json, 'UserToken');
    return new UserToken({
      phone: readRequiredText(obj, 'phone', 'UserToken'),
      access_token: readRequiredText(obj, 'access_token', 'UserToken'),
      login_time: readRequiredInt(obj, 'login_time', 'UserToken'),
      refresh_time: readRequiredInt(obj, 'refresh_time', 'UserToken'),
      expires_in: readRequiredInt(obj, 'expires_in', 'UserToken'),
    });
  }

  toJson(): UserTokenFields {
    return {
      phone: this.phone,
      access_token: this.access_token,
      login_time: this.login_time,
      refresh_time: this.refresh_time,
      expires_in: this.expires_in,
    };
  }
}
