import { asMap, type JsonMap, nullable, optBool, optInt, optStr, textForm } from '@/model/json';

export interface LoginInfoFields {
  uid?: number;
  userId?: string;
  mobNum?: string;
  token?: string;
  tokenExpire?: number;
  refreshToken?: string;
  refreshTokenExpire?: number;
  lastLoginTime?: string;
  activateEmail?: boolean;
  activateSMS?: boolean;
  activatePass?: boolean;
  frozen?: boolean;
  pfmFlag?: boolean;
  nicknameAudit?: boolean;
  registered?: boolean;
}

/** The login record; every field optional. The logged-out record has none of them. */
export class LoginInfo implements LoginInfoFields {
  readonly uid?: number;
  readonly userId?: string;
  readonly mobNum?: string;
  readonly token?: string;
  readonly tokenExpire?: number;
  readonly refreshToken?: string;
  readonly refreshTokenExpire?: number;
  readonly lastLoginTime?: string;
  readonly activateEmail?: boolean;
  readonly activateSMS?: boolean;
  readonly activatePass?: boolean;
  readonly frozen?: boolean;
  readonly pfmFlag?: boolean;
  readonly nicknameAudit?: boolean;
  readonly registered?: boolean;

  constructor(fields: LoginInfoFields = {}) {
    Object.assign(this, fields);
  }

  get isLogin(): boolean {
    return typeof this.token === 'string' && this.token !== '';
  }

  static fromJson(value: unknown): LoginInfo {
    const j = asMap(value, 'LoginInfo');
    return new LoginInfo({
      uid: optInt(j, 'uid'),
      userId: optStr(j, 'userId'),
      mobNum: optStr(j, 'mobNum'),
      token: optStr(j, 'token'),
      tokenExpire: optInt(j, 'tokenExpire'),
      refreshToken: optStr(j, 'refreshToken'),
      refreshTokenExpire: optInt(j, 'refreshTokenExpire'),
      lastLoginTime: optStr(j, 'lastLoginTime'),
      activateEmail: optBool(j, 'activateEmail'),
      activateSMS: optBool(j, 'activateSMS'),
      activatePass: optBool(j, 'activatePass'),
      frozen: optBool(j, 'frozen'),
      pfmFlag: optBool(j, 'pfmFlag'),
      nicknameAudit: optBool(j, 'nicknameAudit'),
      registered: optBool(j, 'registered'),
    });
  }

  toJson(): JsonMap {
    return {
      uid: nullable(this.uid),
      userId: nullable(this.userId),
      mobNum: nullable(this.mobNum),
      token: nullable(this.token),
      tokenExpire: nullable(this.tokenExpire),
      refreshToken: nullable(this.refreshToken),
      refreshTokenExpire: nullable(this.refreshTokenExpire),
      lastLoginTime: nullable(this.lastLoginTime),
      activateEmail: nullable(this.activateEmail),
      activateSMS: nullable(this.activateSMS),
      activatePass: nullable(this.activatePass),
      frozen: nullable(this.frozen),
      pfmFlag: nullable(this.pfmFlag),
      nicknameAudit: nullable(this.nicknameAudit),
      registered: nullable(this.registered),
    };
  }

  /** Never shows the two tokens. */
  toString(): string {
    return textForm('LoginInfo', [
      ['uid', this.uid],
      ['userId', this.userId],
      ['mobNum', this.mobNum],
      ['tokenExpire', this.tokenExpire],
      ['refreshTokenExpire', this.refreshTokenExpire],
      ['lastLoginTime', this.lastLoginTime],
      ['activateEmail', this.activateEmail],
      ['activateSMS', this.activateSMS],
      ['activatePass', this.activatePass],
      ['frozen', this.frozen],
      ['pfmFlag', this.pfmFlag],
      ['nicknameAudit', this.nicknameAudit],
      ['registered', this.registered],
    ]);
  }
}
