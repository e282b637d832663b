import { record } from '@/model/record';

/** The login record; every field optional. The logged-out record has none of them. */
export class LoginInfo extends record(
  'LoginInfo',
  {
    uid: 'int?',
    userId: 'text?',
    mobNum: 'text?',
    token: 'text?',
    tokenExpire: 'int?',
    refreshToken: 'text?',
    refreshTokenExpire: 'int?',
    lastLoginTime: 'text?',
    activateEmail: 'flag?',
    activateSMS: 'flag?',
    activatePass: 'flag?',
    frozen: 'flag?',
    pfmFlag: 'flag?',
    nicknameAudit: 'flag?',
    registered: 'flag?',
  },
  // The text form goes to logs: never the two tokens.
  { hiddenInText: ['token', 'refreshToken'] },
) {
  // Typed as a reader of this class, so that its helpers come with what it reads.
  static override get fromJson(): (value: unknown) => LoginInfo {
    return super.fromJson as (value: unknown) => LoginInfo;
  }

  get isLogin(): boolean {
    return typeof this.token === 'string' && this.token !== '';
  }
}
