// The local stand-in for the brand's services: API, account and common services, contract
// documents, web pages and media, plus the exported web app. With `pagesPort` the web app is
// alone on its origin and everything else answers on the second port only: a framed page on
// the app's origin could read the login from the app's storage.

import Fastify, { type FastifyInstance } from 'fastify';

import { type Ctx, makeCtx } from './context';
import { registerErrorHandler, registerRequestHooks } from './hooks';
import { BODY_LIMIT, clientErrorHandler, registerJsonBody, serverTimeouts } from './http';
import { registerLessonFaults } from './lessons';
import { resolveOptions, type StandInOptions } from './options';
import * as account from './routes/account';
import * as auth from './routes/auth';
import * as community from './routes/community';
import * as control from './routes/control';
import * as courses from './routes/courses';
import * as files from './routes/files';
import * as home from './routes/home';
import * as pages from './routes/pages';
import * as records from './routes/records';
import * as study from './routes/study';
import { kindOf } from './routing';
import { registerSecurityHeaders } from './security';
import { StandInState } from './state';

export type { StandInOptions } from './options';

/** Builds the stand-in without listening; tests use `inject`, main.ts and e2e call `listen`. */
export function buildServer(options: StandInOptions = {}): FastifyInstance {
  const resolved = resolveOptions(options);
  const ctx: Ctx = makeCtx(resolved, new StandInState());

  const { requestTimeout, headersTimeout, connectionsCheckingInterval } = serverTimeouts(
    options.requestTimeoutMs,
  );
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    requestTimeout,
    http: { headersTimeout, connectionsCheckingInterval },
    clientErrorHandler,
  });
  app.decorate('standIn', ctx);
  registerSecurityHeaders(app, resolved.appOrigin, (urlPath) => kindOf(urlPath) === 'page');
  registerJsonBody(app);
  registerRequestHooks(app, ctx, {
    pagesPort: options.pagesPort ?? null,
    control: options.control === true,
  });
  registerErrorHandler(app);
  registerLessonFaults(app, ctx);

  app.register(
    async (api) => {
      for (const group of [auth, home, community, courses, records]) group.register(api, ctx);
    },
    { prefix: '/edu-app/api' },
  );
  account.register(app, ctx);
  pages.register(app, ctx);
  study.register(app, ctx);
  if (options.control === true) control.register(app, ctx);
  // Last: the app's own paths fall back to its index.html.
  files.register(app, ctx, options.preCompressed === true);

  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The stand-in's state and content, for tests. */
    standIn: Ctx;
  }
}
