// The media, the exported web app, and the app's own paths falling back to its index.html.

import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { fail } from '../envelope';
import { LESSON_PREFIX, paddedLessonsDir } from '../lessons';
import { kindOf, splitUrl } from '../routing';

const MISSING_BUILD_TEXT =
  '明泓网页版尚未构建：找不到 dist/index.html。请先运行 npm run build:web（npm start 会自动构建），服务接口照常可用。';

/** `preCompressed`: a dist file's `.br` or `.gz` sibling is served to a browser that takes it. */
export function register(app: FastifyInstance, ctx: Ctx, preCompressed: boolean): void {
  const resolved = ctx.options;

  // The lessons' videos as downloads see them (server/lessons.ts); the rest of the media as is.
  // Their validator is the date of the last change: the static server's entity tags are weak,
  // which If-Range may not carry, so a resume could not ask for "the rest, if still this copy".
  const videoDir = path.join(resolved.mediaDir, 'video');
  if (existsSync(videoDir)) {
    app.register(fastifyStatic, {
      root: paddedLessonsDir(videoDir),
      prefix: LESSON_PREFIX,
      decorateReply: false,
      index: false,
      etag: false,
    });
  }
  app.register(fastifyStatic, {
    root: resolved.mediaDir,
    prefix: '/media/',
    decorateReply: true,
    index: false,
  });
  if (existsSync(resolved.distDir)) {
    app.register(fastifyStatic, {
      root: resolved.distDir,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      preCompressed: preCompressed,
    });
  }

  app.setNotFoundHandler(async (req, reply) => {
    const { path: urlPath } = splitUrl(req.url);
    const isGet = req.method === 'GET' || req.method === 'HEAD';
    const lastSegment = urlPath.slice(urlPath.lastIndexOf('/') + 1);
    // Paths of the app itself fall back to index.html; files and service paths do not.
    const isAppPath =
      kindOf(urlPath) === 'static' &&
      !urlPath.startsWith('/media/') &&
      !urlPath.startsWith('/__control');
    if (isGet && isAppPath && !lastSegment.includes('.')) {
      if (existsSync(path.join(resolved.distDir, 'index.html'))) {
        return reply.type('text/html; charset=utf-8').sendFile('index.html', resolved.distDir);
      }
      return reply.type('text/plain; charset=utf-8').send(MISSING_BUILD_TEXT);
    }
    return reply.code(404).send(fail(404, '请求的地址不存在'));
  });
}
