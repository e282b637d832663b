// The maker's account service (SMS codes, logout, agreements) and its common dispatch service
// (the latest privacy policy). They share the API's envelope.

import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { AgreementListInfo } from '@/model/login/agreementListInfo';
import type { LatestPrivacyAgreement } from '@/model/login/latestPrivacyAgreement';
import type { RecordJson } from '@/model/record';

import { PRIVACY_HTML } from '../content';
import { bodyObject, type Ctx, headerText, MOBILE_PATTERN } from '../context';
import { Codes, fail, ok } from '../envelope';

/**
 * Counted from the issue of the last code for the same number.
 */
const RESEND_INTERVAL_MS = 60 * 1000;

export function register(app: FastifyInstance, ctx: Ctx): void {
  const { state, options, content } = ctx;

  app.post('/login_api/sms/send', async (req) => {
    const { mob } = bodyObject(req);
    if (typeof mob !== 'string' || !MOBILE_PATTERN.test(mob)) {
      return fail(Codes.failure, '手机号格式不正确');
    }
    const now = options.now();
    const last = state.smsCodes.get(mob);
    if (last && now - last.issuedAt < RESEND_INTERVAL_MS) {
      // Rounded up so that the wait told is never too short: 12.5 s after the last code, 47.5 s
      // remain and 48 is shown.
      const wait = Math.ceil((RESEND_INTERVAL_MS - (now - last.issuedAt)) / 1000);
      return fail(Codes.failure, `验证码发送过于频繁，请${wait}秒后再试`);
    }
    // The upper bound is exclusive, so the range is 0 to 999999. Padding keeps the leading zeros
    // login insists on: 42 becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Replaces any earlier code of this number, so only the newest can match at login, which also
    // measures its age from issuedAt.
    state.smsCodes.set(mob, { code, issuedAt: now });
    options.onSmsCode(mob, code);
    return ok(null);
  });

  app.post('/logout/out', async (req) => {
    // No authentication comes first: logging out with a token that has already gone is answered as
    // a success too.
    state.sessions.delete(headerText(req, 'x-access-token'));
    return ok(null);
  });

  app.post('/register_api/agreements', async (req) => {
    // Links follow the origin of the request, so they work under whichever address the client
    // used.
    const origin = ctx.originOf(req);
    return ok({
      agreements: content.agreements.map((a) => ({
        agreementType: a.type,
        agreementUrl: `${origin}/vellum/contract/${a.id}`,
        agreementName: a.name,
      })),
      focus: false,
      registerMax: 5,
      loginMax: 10,
    } satisfies RecordJson<typeof AgreementListInfo>);
  });

  app.post('/client/dispatch/api/h5-agreement-pkg', async () =>
    ok({
      html: PRIVACY_HTML,
      version: options.privacyVersion,
    } satisfies RecordJson<typeof LatestPrivacyAgreement>),
  );
}
