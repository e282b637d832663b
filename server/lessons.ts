// The sample lessons' videos as a download sees them: big enough that keeping one takes several
// range requests (the committed clips are a few hundred KB), and faults the tests switch on
// through the control interface: a slow answer, a connection dropped midway.

import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Readable, Transform } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import type { Ctx } from './context';
import { splitUrl } from './routing';

/** What each sample lesson weighs as served: four range requests of the browser's download. */
export const SAMPLE_LESSON_BYTES = 8 * 1024 * 1024;

export const LESSON_PREFIX = '/media/video/';

/**
 * The clips of `videoDir` padded to `SAMPLE_LESSON_BYTES` with a trailing `free` box, which
 * players skip: the same picture and length, more bytes. Written once per content into the
 * system's temp folder (renamed into place, so stand-ins started side by side share them).
 */
export function paddedLessonsDir(videoDir: string, size = SAMPLE_LESSON_BYTES): string {
  const clips = readdirSync(videoDir).filter((name) => name.endsWith('.mp4'));
  const hash = createHash('sha256').update(String(size));
  const sources = clips.map((name) => {
    const bytes = readFileSync(path.join(videoDir, name));
    hash.update(name).update(bytes);
    return { name, bytes };
  });
  const dir = path.join(tmpdir(), `mh-standin-lessons-${hash.digest('hex').slice(0, 16)}`);
  mkdirSync(dir, { recursive: true });
  for (const { name, bytes } of sources) {
    const target = path.join(dir, name);
    if (existsSync(target)) continue;
    const pad = Math.max(8, size - bytes.length);
    const box = Buffer.alloc(pad);
    box.writeUInt32BE(pad, 0);
    box.write('free', 4, 'latin1');
    const temp = `${target}.${process.pid}.tmp`;
    writeFileSync(temp, Buffer.concat([bytes, box]));
    renameSync(temp, target);
  }
  return dir;
}

/** A fault on the answers of one video. */
export interface MediaFault {
  path: string;
  /** The connection is closed once this many bytes of the answer's body were sent. */
  dropAfterBytes?: number;
  /** The body is sent at this rate. */
  bytesPerSecond?: number;
  /** Answers left that it applies to; undefined means every answer. */
  times?: number;
}

const positive = (v: unknown) => v === undefined || (Number.isInteger(v) && (v as number) > 0);

/** A media fault from the request body, or null when it is not one. */
export function parseMediaFault(body: unknown): MediaFault | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith(LESSON_PREFIX)) return null;
  if (!positive(b.dropAfterBytes) || !positive(b.bytesPerSecond) || !positive(b.times)) return null;
  if (b.dropAfterBytes === undefined && b.bytesPerSecond === undefined) return null;
  return {
    path: b.path,
    dropAfterBytes: b.dropAfterBytes as number | undefined,
    bytesPerSecond: b.bytesPerSecond as number | undefined,
    times: b.times as number | undefined,
  };
}

export interface RangeRequests {
  count: number;
  ranges: string[];
  /** The If-Range of each, null where none was sent. */
  ifRanges: (string | null)[];
}

/** Each video's range requests, in order: what a resumed download asked for. */
export function rangeRequests(ctx: Ctx): Record<string, RangeRequests> {
  const out: Record<string, RangeRequests> = {};
  for (const r of ctx.state.requests) {
    const { range, 'if-range': ifRange } = r.headers;
    if (!r.path.startsWith(LESSON_PREFIX) || typeof range !== 'string') continue;
    out[r.path] ??= { count: 0, ranges: [], ifRanges: [] };
    out[r.path].count++;
    out[r.path].ranges.push(range);
    out[r.path].ifRanges.push(typeof ifRange === 'string' ? ifRange : null);
  }
  return out;
}

/**
 * Passes the body on at `bytesPerSecond`; after `dropAfterBytes` ends it short of its length, and
 * the connection is closed once those bytes are out: a write after the close would have the
 * client's system reset the connection and throw away what it had received but not yet read.
 */
function faulty(fault: MediaFault, onShort: () => void): Transform {
  let sent = 0;
  let short = false;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (short) return done();
      let part = chunk;
      if (fault.dropAfterBytes !== undefined && sent + part.length >= fault.dropAfterBytes) {
        part = part.subarray(0, fault.dropAfterBytes - sent);
        short = true;
      }
      const wait = fault.bytesPerSecond ? (part.length / fault.bytesPerSecond) * 1000 : 0;
      setTimeout(() => {
        sent += part.length;
        this.push(part);
        if (short) {
          onShort();
          this.push(null);
        }
        done();
      }, wait);
    },
  });
}

export function registerLessonFaults(app: FastifyInstance, ctx: Ctx): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const urlPath = splitUrl(req.url).path;
    if (!urlPath.startsWith(LESSON_PREFIX) || !(payload instanceof Readable)) return payload;
    const fault = ctx.state.takeMediaFault(urlPath);
    if (!fault) return payload;
    const res = reply.raw;
    const socket = res.socket;
    return payload.pipe(
      faulty(fault, () => {
        // The answer's bytes are all written once it finishes; the rest never comes.
        res.once('finish', () => socket?.end());
      }),
    );
  });
}
