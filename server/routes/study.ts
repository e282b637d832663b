// The WeChat class group of the free course: the page its QR code leads to, and the QR code
// itself, drawn per request so that it points at the origin the app is talking to.

import type { FastifyInstance } from 'fastify';

import { type Ctx, intQuery } from '../context';
import { esc, page } from '../html';
import { FRESHMAN_CLASS_GROUP, groupPagePath, qrPng } from '../samples/study';

export function register(app: FastifyInstance, ctx: Ctx): void {
  const groupOf = (id: number | undefined) =>
    id === FRESHMAN_CLASS_GROUP.id ? FRESHMAN_CLASS_GROUP : undefined;

  app.get('/media/qr/wechat-group.png', async (req, reply) => {
    const group = groupOf(intQuery(req, 'groupId', undefined));
    if (!group) return reply.code(404).type('text/plain; charset=utf-8').send('群不存在');
    const png = await qrPng(ctx.originOf(req) + groupPagePath(group.id));
    return reply.type('image/png').header('cache-control', 'no-cache').send(png);
  });

  app.get('/edu-app/wechat-group', async (req, reply) => {
    const group = groupOf(intQuery(req, 'groupId', undefined));
    const body = group
      ? `<div class="card"><p><b>${esc(group.name)}</b></p>` +
        `<p class="muted">群主：${esc(group.assistant)} · 限200人</p>` +
        `<ul>${group.notes.map((n) => `<li>${esc(n)}</li>`).join('')}</ul>` +
        '<p>请在微信中打开本页并长按识别二维码加入班级群。</p></div>'
      : '<div class="card">群不存在或已解散</div>';
    return reply
      .code(group ? 200 : 404)
      .type('text/html; charset=utf-8')
      .send(page(group ? '加入班级群' : '页面不存在', body));
  });
}
