// Security headers of the stand-in's answers: none is sniffed into another type, and its web
// pages run only their own scripts and may be framed only by the web app.

import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

const INLINE_SCRIPT = /<script(?:\s[^>]*)?>([\s\S]*?)<\/script>/g;

/** The hashes of a page's inline scripts, as a CSP source list. */
function scriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, body] of html.matchAll(INLINE_SCRIPT)) {
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The policy of one page: its own inline scripts (by hash, so an injected one never runs), its
 * inline styles, pictures and videos from its own origin, no plugins, and framing by `appOrigin`
 * alone (by its own origin when the web app shares it).
 */
export function pagePolicy(html: string, appOrigin: string | null): string {
  const scripts = scriptHashes(html);
  return [
    "default-src 'none'",
    `script-src ${scripts.length > 0 ? scripts.join(' ') : "'none'"}`,
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    "media-src 'self'",
    "connect-src 'self'",
    "form-action 'self'",
    "base-uri 'none'",
    `frame-ancestors ${appOrigin ?? "'self'"}`,
  ].join('; ');
}

/** Adds the headers to every answer; `isPage` tells the web pages from the rest by path. */
export function registerSecurityHeaders(
  app: FastifyInstance,
  appOrigin: string | null,
  isPage: (urlPath: string) => boolean,
): void {
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    const urlPath = req.url.split('?', 1)[0];
    if (type.startsWith('text/html') && typeof payload === 'string' && isPage(urlPath)) {
      reply.header('content-security-policy', pagePolicy(payload, appOrigin));
    }
    return payload;
  });
}
