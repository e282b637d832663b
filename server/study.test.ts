/*
 * Checks the class group and the bought courses by following the links the API hands out, as a
 * client would. The group test logs in, asks for the group, fetches the QR picture, decodes it and
 * opens the page it names. The course test opens each course URL and compares the lesson lists.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { testServer } from './testUtil';

const GROUP_API = '/edu-app/api/qr-code/wechat-class';

describe('the free course class group', () => {
  const s = testServer();

  // The host is a parameter because the links in the answer are built on the origin the request
  // came to.
  async function groupAnswer(host: string) {
    const token = await s.login('13912345678');
    const res = await s.app.inject({
      method: 'POST',
      url: GROUP_API,
      headers: { host, 'x-access-token': token },
      payload: { groupId: null },
    });
    return res.json().data as { url: string; name: string; type: number };
  }

  it('answers a QR code that decodes to the group page on the origin asked', async () => {
    const group = await groupAnswer('127.0.0.1:18406');
    expect(group).toMatchObject({ name: '明泓小白营学习3群', type: 1 });
    const qr = new URL(group.url);
    expect(qr.origin).toBe('http://127.0.0.1:18406');

    const image = await s.app.inject({
      url: qr.pathname + qr.search,
      headers: { host: '127.0.0.1:18406' },
    });
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toBe('image/png');
    // Decodes the actual pixels, so a valid PNG with the wrong content would fail too.
    const png = PNG.sync.read(image.rawPayload);
    expect(png.width).toBe(png.height);
    const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    expect(decoded?.data).toBe('http://127.0.0.1:18406/edu-app/wechat-group?groupId=3');

    const target = new URL(decoded!.data);
    // Only path and query are injected; nothing listens on the decoded host.
    const pageRes = await s.app.inject({ url: target.pathname + target.search });
    expect(pageRes.statusCode).toBe(200);
    expect(pageRes.body).toContain('明泓小白营学习3群');
  });

  it.each([
    ['/media/qr/wechat-group.png?groupId=99', 404],
    ['/media/qr/wechat-group.png', 404],
    ['/edu-app/wechat-group?groupId=99', 404],
  ])('%s answers %i', async (url, status) => {
    expect((await s.app.inject({ url })).statusCode).toBe(status);
  });

  it('still asks for a login before it names a group', async () => {
    const res = await s.post(GROUP_API, { groupId: null });
    // `post` without a token sends an empty one, and the refusal shows in the body's code.
    expect(res.body.code).not.toBe(0);
  });
});

describe('course pages', () => {
  const s = testServer();

  it('lists each bought course with its own lessons', async () => {
    const token = await s.login('13912345678');
    const courses = (await s.get('/edu-app/api/learn/my-courses', token)).body.data as {
      productName: string;
      url: string;
    }[];
    expect(courses).toHaveLength(3);
    const bodies = await Promise.all(
      courses.map(async (c) => {
        const u = new URL(c.url);
        const res = await s.app.inject({ url: u.pathname + u.search });
        // The name is on both sides so that a failure tells which course broke.
        expect([c.productName, res.statusCode]).toEqual([c.productName, 200]);
        expect(res.body).toContain(c.productName);
        return /<ul class="list">([\s\S]*?)<\/ul>/.exec(res.body)?.[1];
      }),
    );
    // Three distinct lists: a lesson list shared by two courses, or missing from two, would shrink
    // the set.
    expect(new Set(bodies).size).toBe(3);
  });
});
