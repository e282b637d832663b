import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { parseMediaFault, SAMPLE_LESSON_BYTES } from './lessons';
import { testServer } from './testUtil';

const LESSON = '/media/video/lesson_a.mp4';
/**
 * The clip as committed; its length marks where the padding box begins in the served bytes.
 */
const clip = readFileSync(path.join(__dirname, 'media', 'video', 'lesson_a.mp4'));

describe('the sample lessons as downloads see them', () => {
  const s = testServer();
  afterAll(() => s.app.close());

  it('are the committed clips with a box players skip, to a size that takes several ranges', async () => {
    const res = await s.app.inject({ url: LESSON });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.length).toBe(SAMPLE_LESSON_BYTES);
    expect(res.rawPayload.subarray(0, clip.length).equals(clip)).toBe(true);
    const box = res.rawPayload.subarray(clip.length);
    // An MP4 box opens with its own size, header included, so a box that fills the rest of the
    // file must state exactly the remaining length.
    expect(box.readUInt32BE(0)).toBe(box.length);
    expect(box.subarray(4, 8).toString('latin1')).toBe('free');
  });

  it('answer a resume by range while the copy is the same, and whole once it is not', async () => {
    const first = await s.app.inject({ url: LESSON, headers: { range: 'bytes=0-99' } });
    const lastModified = first.headers['last-modified'];
    expect(lastModified).toBeTruthy();
    const same = await s.app.inject({
      url: LESSON,
      headers: { range: 'bytes=100-199', 'if-range': String(lastModified) },
    });
    expect(same.statusCode).toBe(206);
    expect(same.headers['content-range']).toBe(`bytes 100-199/${SAMPLE_LESSON_BYTES}`);
    // A date other than the copy's Last-Modified voids the range, so the answer is 200 with the
    // whole file.
    const other = await s.app.inject({
      url: LESSON,
      headers: { range: 'bytes=100-199', 'if-range': 'Sat, 01 Jan 2000 00:00:00 GMT' },
    });
    expect(other.statusCode).toBe(200);
  });

  it('let a page of the app’s origin read the headers a resume needs', async () => {
    const res = await s.app.inject({
      url: LESSON,
      headers: { range: 'bytes=0-9', origin: 'http://127.0.0.1:8080' },
    });
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8080');
    expect(String(res.headers['access-control-expose-headers']).split(', ')).toEqual(
      expect.arrayContaining(['Content-Range', 'ETag', 'Last-Modified']),
    );
  });
});

describe('the lessons’ faults and counts', () => {
  it('drops the connection midway once, after exactly the bytes asked, and counts the ranges', async () => {
    const s = testServer();
    // Port 0 lets the system choose a free port, which is then read back from the server's
    // address.
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    const origin = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
    try {
      expect(
        (
          await s.post('/__control/media-faults', {
            path: LESSON,
            dropAfterBytes: 300_000,
            times: 1,
          })
        ).status,
      ).toBe(200);
      // The range asks for 1,048,576 bytes, so a drop after 300,000 falls inside the answer.
      const broken = await fetch(origin + LESSON, { headers: { range: 'bytes=0-1048575' } });
      expect(broken.status).toBe(206);
      const reader = broken.body!.getReader();
      let received = 0;
      let failed = false;
      // fetch resolves once the headers are in; the cut therefore surfaces as a rejected read, not
      // as a failed fetch.
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          received += value.length;
        }
      } catch {
        failed = true;
      }
      // Both halves matter: a clean end at 300,000 bytes would pass for a complete download.
      expect({ received, failed }).toEqual({ received: 300_000, failed: true });

      // The fault had one use, spent above, so this answer must arrive complete.
      const resumed = await fetch(origin + LESSON, {
        headers: { range: 'bytes=300000-1048575', 'if-range': '"v1"' },
      });
      // An If-Range that is not the copy's: the whole file, not the rest of an old one.
      expect((await resumed.arrayBuffer()).byteLength).toBe(SAMPLE_LESSON_BYTES);

      expect((await s.get('/__control/media-ranges')).body).toEqual({
        [LESSON]: {
          count: 2,
          ranges: ['bytes=0-1048575', 'bytes=300000-1048575'],
          ifRanges: [null, '"v1"'],
        },
      });
    } finally {
      await s.app.close();
    }
  });

  it.each([
    ['no fault at all', { path: LESSON }],
    ['a path outside the videos', { path: '/media/img/a.png', dropAfterBytes: 1 }],
    ['a count that is not one', { path: LESSON, dropAfterBytes: 0 }],
    ['a rate that is not a number', { path: LESSON, bytesPerSecond: '1k' }],
    ['no times', { path: LESSON, bytesPerSecond: 1000, times: 0 }],
  ])('refuses %s', (_, body) => {
    expect(parseMediaFault(body)).toBeNull();
  });
});
