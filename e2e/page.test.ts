/*
 * Loads the start page once and checks what the browser and an installer read from it: language,
 * title, colour, icons and manifest. Files are fetched through `request` and their bytes examined,
 * so a wrong file under the right name fails.
 */
import { expect, test } from './fixtures';

test('the page is Chinese, with the app title, theme colour, favicon and manifest', async ({
  page,
  request,
}) => {
  // Collects failed responses from before the load until the end; kept as text so that a failure
  // names the address.
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  await page.goto('/');
  await expect(page.getByText(/\dS, 跳过/)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await expect(page).toHaveTitle('明泓');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#FF4039');

  const favicon = await request.get('/favicon.ico');
  expect(favicon.status()).toBe(200);
  expect((await favicon.body()).readUInt16LE(2)).toBe(1); // an icon file

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href ?? '')).json();
  expect(manifest).toMatchObject({ name: '明泓', lang: 'zh-CN', start_url: '/' });
  const sizes = manifest.icons.map((i: { sizes: string }) => i.sizes);
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  // A PNG has 8 signature bytes, then 4 of length and 4 of chunk type, so the width starts at byte
  // 16. For 192x192 both sides read `192x`.
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const res = await request.get(icon.src);
    expect(res.headers()['content-type']).toBe('image/png');
    // The PNG header's width.
    expect(`${(await res.body()).readUInt32BE(16)}x`).toBe(icon.sizes.split('x')[0] + 'x');
  }
  expect(missing).toEqual([]);
});

test.describe('on a screen with a pixel ratio of 3', () => {
  test.use({ deviceScaleFactor: 3 });

  test('the tab icons load their 3x pictures', async ({ page }) => {
    await page.goto('/');
    await page.getByText(/\dS, 跳过/).click();
    const icon = page.locator('img[src*="tab_mine."]').first();
    await expect(icon).toHaveAttribute('src', /@3x\.png$/);
    // Gives false until the picture has loaded, then its real width: 28 × 3 = 84.
    await expect
      .poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(28 * 3);
  });
});
