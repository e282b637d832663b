// Signing in by SMS code, the agreement dialog and the signed-in student's profile.

import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { AgreementDialogConfig } from '@/model/login/agreementDialogConfig';
import type { LoginInfo } from '@/model/login/loginInfo';
import type { RecordJson } from '@/model/record';
import type { StudentInfo } from '@/model/wechat/studentInfo';

import { userFacts } from '../content';
import { abs, bodyObject, type Ctx, MOBILE_PATTERN } from '../context';
import { Codes, fail, ok } from '../envelope';
import { MAX_SMS_ATTEMPTS, REFRESH_LIFETIME_MS, SMS_LOCK_MS } from '../state';
import { formatTime } from '../time';

/**
 * Signs a student in with a mobile number and an SMS code, then serves the profile of whoever is
 * signed in. Sign-in checks the formats, then the lock for this number and client, then the code;
 * success stores a session under a random token. The profile route gets its student from
 * `ctx.authenticate`, and both routes take the uid from `userFacts(mobile)`.
 */
const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;

/**
 * The ids put the uid in base 36: uid 1000 becomes `rs`, so openId is `oMHrsopen`. Both names end
 * in the last four digits of the mobile.
 */
function studentJson(mobile: string, origin: string) {
  const facts = userFacts(mobile);
  return {
    uid: facts.uid,
    openId: `oMH${facts.uid.toString(36)}open`,
    unionId: `uMH${facts.uid.toString(36)}union`,
    nickName: `学员${mobile.slice(-4)}`,
    headImgUrl: abs(origin, facts.avatar),
    flowerName: `小泓${mobile.slice(-4)}`,
    mobile,
    isVip: facts.isVip,
  } satisfies RecordJson<typeof StudentInfo>;
}

/** Under /edu-app/api. */
export function register(app: FastifyInstance, ctx: Ctx): void {
  const { state, options } = ctx;

  app.post('/user/sms-login', async (req) => {
    const body = bodyObject(req);
    const mobile = body.mobile;
    const captcha = body.captcha;
    if (typeof mobile !== 'string' || !MOBILE_PATTERN.test(mobile)) {
      return fail(Codes.failure, '手机号格式不正确');
    }
    // A malformed code returns before the failure count is touched, so it uses up no attempt.
    if (typeof captcha !== 'string' || !/^\d{6}$/.test(captcha)) {
      return fail(Codes.failure, '验证码错误');
    }
    const now = options.now();
    // The peer's address: a header would let a stranger pose as the owner's client.
    const client = req.ip;
    const failures = state.smsFailuresOf(mobile, client);
    // During the lock even the right code is refused, and the refusal leaves `lockedUntil` as it
    // was, so retrying does not lengthen the wait.
    if (failures !== undefined && now < failures.lockedUntil) {
      // Rounded up, so 1,200 ms left reads as 2 seconds and the message never says 0.
      const wait = Math.ceil((failures.lockedUntil - now) / 1000);
      return fail(Codes.failure, `验证码错误次数过多，请${wait}秒后再试`);
    }
    const issued = state.smsCodes.get(mobile);
    // The limit is inclusive: a code 300,000 ms old still matches, one of 300,001 ms does not.
    const issuedMatches =
      issued !== undefined &&
      issued.code === captcha &&
      now - issued.issuedAt <= SMS_CODE_LIFETIME_MS;
    if (!issuedMatches && captcha !== options.demoSmsCode) {
      // A short lock of this client bounds guessing; the issued code stays valid and other
      // clients are not locked, so whoever else knows the number cannot keep its owner out.
      const count = (failures?.count ?? 0) + 1;
      const locked = count >= MAX_SMS_ATTEMPTS;
      // The count returns to 0 as the lock starts, so a full set of attempts is available once it
      // ends.
      state.setSmsFailures(mobile, client, {
        count: locked ? 0 : count,
        lockedUntil: locked ? now + SMS_LOCK_MS : 0,
      });
      return fail(Codes.failure, '验证码错误或已过期');
    }
    // An issued code works once. Signing in with the demo code leaves any issued code in place.
    if (issuedMatches) state.smsCodes.delete(mobile);
    state.setSmsFailures(mobile, client, null);

    const token = randomBytes(24).toString('hex');
    state.addSession(token, { mobile, issuedAt: now });
    // Must be read before the `add` below, or it would be false even on a number's first sign-in.
    const registered = !state.knownUsers.has(mobile);
    state.knownUsers.add(mobile);
    const { uid } = userFacts(mobile);
    return ok({
      uid,
      userId: `MH${uid}`,
      mobNum: mobile,
      token,
      tokenExpire: now + options.tokenLifetimeMs,
      refreshToken: randomBytes(24).toString('hex'),
      refreshTokenExpire: now + REFRESH_LIFETIME_MS,
      lastLoginTime: formatTime(now),
      activateEmail: false,
      activateSMS: true,
      activatePass: false,
      frozen: false,
      pfmFlag: false,
      nicknameAudit: false,
      registered,
    } satisfies RecordJson<typeof LoginInfo>);
  });

  app.post('/user/agreement-dialog', async () =>
    ok({
      title: '用户服务协议和隐私政策更新',
      desc:
        '感谢您信任并使用明泓！我们更新了《用户服务协议》和《个人信息保护政策》，' +
        '进一步说明了我们收集和使用个人信息的范围、方式和目的，以及您享有的权利。' +
        '请您在使用前仔细阅读，点击“同意”即表示您已阅读并同意更新后的内容。',
    } satisfies RecordJson<typeof AgreementDialogConfig>),
  );

  app.get('/wechat/get-userinfo', async (req) => {
    const user = ctx.authenticate(req);
    // `authenticate` gives either the user or a ready answer; without `mobile` it is the latter
    // and goes out unchanged.
    if (!('mobile' in user)) return user;
    return ok(studentJson(user.mobile, ctx.originOf(req)));
  });
}
