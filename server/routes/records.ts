// Usage records the app sends (which tool was opened, with what).

import type { FastifyInstance } from 'fastify';

import { bodyObject, type Ctx } from '../context';
import { BusinessError, Codes, ok } from '../envelope';

/** Under /edu-app/api. */
export function register(app: FastifyInstance, ctx: Ctx): void {
  const { state, options } = ctx;

  app.post('/record/tools-record', async (req) => {
    const body = bodyObject(req);
    const { type, extData } = body;
    // `extData` must be a string, which may be empty and is stored unparsed; an object there is
    // refused, as is an empty `type`. Throwing here keeps a malformed record out of the state.
    if (typeof type !== 'string' || type === '' || typeof extData !== 'string') {
      throw new BusinessError(Codes.failure, '请求参数格式错误');
    }
    state.addRecord({ type, extData, mobile: ctx.optionalUser(req), time: options.now() });
    return ok(null);
  });
}
