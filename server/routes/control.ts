// Test-only control interface under /__control: what the stand-in received, switchable faults,
// and resets. app.ts refuses it to anything but loopback clients.

import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { Codes, fail } from '../envelope';
import { parseMediaFault, rangeRequests } from '../lessons';
import type { Fault, HomeTool } from '../state';

/**
 * Lets a test inspect and change the running server's state over HTTP: recorded requests, faults,
 * home tools, sessions and SMS codes. Posted faults and tools first go through a parser that
 * yields nothing for a bad shape, which the route answers with 400 before any state is changed.
 * The routes write to the same `state` object the other routes read, so a change reaches the
 * requests that follow.
 */
const optionalCount = (v: unknown) =>
  v === undefined || (Number.isInteger(v) && (v as number) >= 0);

/** A fault from the request body, or null when it is not one. */
export function parseFault(body: unknown): Fault | null {
  // Arrays and null also have typeof 'object', so both need their own test.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return null;
  if (b.method !== undefined && typeof b.method !== 'string') return null;
  // Each count may be missing or a whole number from 0 up; an explicit null is refused.
  if (!optionalCount(b.delayMs) || !optionalCount(b.code) || !optionalCount(b.times)) return null;
  if (
    b.status !== undefined &&
    !(Number.isInteger(b.status) && (b.status as number) >= 200 && (b.status as number) <= 599)
  ) {
    return null;
  }
  if (b.notJson !== undefined && typeof b.notJson !== 'boolean') return null;
  if (b.drop !== undefined && typeof b.drop !== 'boolean') return null;
  // Zero passes the count check above, so it is turned away here; leaving `times` out is still
  // allowed.
  if (b.times === 0) return null;
  // Copies the known fields only, so extra keys in the body are dropped. Upper-casing turns `post`
  // into `POST`, which lets the replacement check in the faults route match however the method was
  // typed.
  return {
    path: b.path,
    method: typeof b.method === 'string' ? b.method.toUpperCase() : undefined,
    delayMs: b.delayMs as number | undefined,
    status: b.status as number | undefined,
    notJson: b.notJson as boolean | undefined,
    code: b.code as number | undefined,
    drop: b.drop as boolean | undefined,
    times: b.times as number | undefined,
  };
}

/** Home tools from the request body, or null when it is not a list of them. */
export function parseHomeTools(body: unknown): HomeTool[] | null {
  // An empty list is valid and differs from no list: app-home falls back to the sample tools only
  // on null or undefined, so `[]` shows none.
  if (!Array.isArray(body) || body.length > 20) return null;
  const tools: HomeTool[] = [];
  for (const item of body) {
    // One bad item rejects the whole list, so tools are never partly replaced.
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return null;
    const t = item as Record<string, unknown>;
    const fields = ['title', 'subTitle', 'image', 'url'] as const;
    if (!fields.every((k) => t[k] === undefined || typeof t[k] === 'string')) return null;
    // The url is the one required field; the others get defaults below.
    if (typeof t.url !== 'string' || t.url === '') return null;
    // `??` fills in only what is missing, so an image sent as an empty string stays empty.
    tools.push({
      title: (t.title as string | undefined) ?? '',
      subTitle: (t.subTitle as string | undefined) ?? '',
      image: (t.image as string | undefined) ?? '/media/img/tool_1.png',
      url: t.url,
    });
  }
  return tools;
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  const { state, options } = ctx;

  app.register(
    async (control) => {
      // Both conditions must hold: `all=1` lifts the limit to api and page requests, while `path`
      // still narrows the result by exact match.
      control.get<{ Querystring: { all?: string; path?: string } }>('/requests', async (req) =>
        state.requests.filter(
          (r) =>
            (req.query.all === '1' || r.kind === 'api' || r.kind === 'page') &&
            (req.query.path === undefined || r.path === req.query.path),
        ),
      );
      control.delete('/requests', async () => {
        state.clearRequests();
        return { ok: true };
      });

      control.get('/records', async () => state.records);

      control.get('/faults', async () => state.faults);
      control.post('/faults', async (req, reply) => {
        const fault = parseFault(req.body);
        if (!fault) return reply.code(400).send(fail(Codes.failure, '故障参数格式错误'));
        // One fault per path and method: a new one replaces the old.
        state.faults = state.faults.filter(
          (f) => !(f.path === fault.path && f.method === fault.method),
        );
        // A fault without a method and one for POST on the same path are kept side by side, since
        // undefined differs from 'POST'.
        state.faults.push(fault);
        return { ok: true };
      });
      control.delete('/faults', async () => {
        state.faults = [];
        return { ok: true };
      });

      // The lessons' videos: their range requests, and faults on their answers (server/lessons.ts).
      control.get('/media-ranges', async () => rangeRequests(ctx));
      control.post('/media-faults', async (req, reply) => {
        const fault = parseMediaFault(req.body);
        if (!fault) return reply.code(400).send(fail(Codes.failure, '故障参数格式错误'));
        // Appended without replacing, unlike the faults above, so equal entries can pile up until
        // they are cleared.
        state.mediaFaults.push(fault);
        return { ok: true };
      });
      control.delete('/media-faults', async () => {
        state.mediaFaults = [];
        return { ok: true };
      });

      // The home sketch's tools, e.g. one whose link is an app link; reset brings the samples back.
      control.put('/home-tools', async (req, reply) => {
        const tools = parseHomeTools(req.body);
        if (!tools) return reply.code(400).send(fail(Codes.failure, '工具参数格式错误'));
        state.homeTools = tools;
        return { ok: true };
      });

      control.post('/reset', async () => {
        state.reset();
        return { ok: true };
      });

      control.post('/expire-tokens', async () => {
        // Puts the issue time 1 ms beyond the lifetime: at now 10,000 with a lifetime of 3,000 it
        // is 6,999, an age of 3,001.
        const past = options.now() - options.tokenLifetimeMs - 1;
        // `Math.min` keeps a session that is already older from becoming younger. Sessions are
        // aged in place, not removed, so the count below covers them all.
        for (const session of state.sessions.values())
          session.issuedAt = Math.min(session.issuedAt, past);
        return { ok: true, count: state.sessions.size };
      });

      // A Map would serialize to `{}`, hence the plain object from mobile to code. The issue time
      // is left out, so a listed code may be past its lifetime.
      control.get('/sms-codes', async () =>
        Object.fromEntries([...state.smsCodes].map(([mobile, issued]) => [mobile, issued.code])),
      );
    },
    { prefix: '/__control' },
  );
}
