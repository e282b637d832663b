/*
 * Runs a download engine in the page twice for the same video, with a one-time fault set before
 * the first run, and prints both results and the server's range log as JSON.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { openApp, servicesUrl } from './support';
test.use({ serviceWorkers: 'allow' });
test('scratch', async ({ page, context, request }) => {
  await openApp(page);
  // The script must define `window.KeptLayer`, which both runs below use.
  await page.addScriptTag({ content: readFileSync('/tmp/w41w/layer.js', 'utf8') });
  const url = servicesUrl('/media/video/lesson_a.mp4');
  // The pattern replaces the first colon followed by digits, the port: `:8080` becomes `:18341`.
  await request.post(servicesUrl('/__control/media-faults').replace(/:\d+/, ':18341'), { data: { path: '/media/video/lesson_a.mp4', dropAfterBytes: 300000, times: 1 } });
  // The function runs in the browser and cannot see the test's variables, so `url` is passed in.
  const r1 = await page.evaluate(async (url) => {
    const e = (window as any).KeptLayer.downloadEngine;
    const progress: number[] = [];
    const rec = await e.start({ url, title: 't', needsLogin: false }, (r: any) => progress.push(r.receivedBytes));
    return { rec, progress };
  }, url);
  console.log(JSON.stringify(r1));
  const r2 = await page.evaluate(async (url) => {
    const e = (window as any).KeptLayer.downloadEngine;
    const progress: number[] = [];
    const rec = await e.start({ url, title: 't', needsLogin: false }, (r: any) => progress.push(r.receivedBytes));
    return { rec, progress, src: await e.localSource(url), used: await e.usedBytes(), est: await navigator.storage.estimate() };
  }, url);
  console.log(JSON.stringify(r2));
  console.log(JSON.stringify(await (await request.get('http://127.0.0.1:18341/__control/media-ranges')).json()));
});
