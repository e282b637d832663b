/*
 * Opens real pages and compares the boxes the browser laid out, in CSS pixels, instead of looking
 * at style rules. Test data that provokes the fault, an odd tool count or an overlong name, is put
 * in place before the app opens, so the first render already uses it.
 */
import { expect, test } from './fixtures';
import { openAndConsent, serveOddHomeTools } from './support';

// Layout faults a person sees at once, measured in the page.

test('with an odd number of tools every tile of the home grid has the same size', async ({
  page,
  request,
}) => {
  await serveOddHomeTools(request);
  await openAndConsent(page);
  const tiles = page.getByTestId('home-tools').getByRole('button');
  // Waits for all three tiles; the measuring below does not retry.
  await expect(tiles).toHaveCount(3);
  const boxes = await Promise.all([0, 1, 2].map(async (i) => (await tiles.nth(i).boundingBox())!));
  for (const box of boxes) {
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, which absorbs subpixel rounding.
    expect(box.width).toBeCloseTo(boxes[0].width, 0);
    expect(box.height).toBeCloseTo(boxes[0].height, 0);
  }
});

test('a long topic name stays on its chip’s one line', async ({ page }) => {
  const longName = '一个很长很长的话题名字，长到一行放不下也不该盖住下面的点赞数';
  // Lets the real answer through and changes the topic names alone, so the rest of each record
  // keeps its usual form.
  await page.route('**/edu-app/api/community/article-list*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { records: { topicName?: string }[] } };
    for (const record of body.data.records) record.topicName = longName;
    await route.fulfill({ response, json: body });
  });
  await openAndConsent(page);
  await page.getByRole('tab', { name: '财富圈' }).click();
  const chip = page.getByRole('button', { name: `话题 ${longName}` }).first();
  await expect(chip).toBeVisible();
  // The chip is 20 high whatever its text does: the text itself must keep to one line in it.
  const chipBox = (await chip.boundingBox())!;
  const textBox = (await chip.getByText(longName).boundingBox())!;
  expect(textBox.height).toBeLessThanOrEqual(chipBox.height);
  expect(textBox.x + textBox.width).toBeLessThanOrEqual(chipBox.x + chipBox.width);
});

test('the agreement line wraps like one sentence, never under the check box', async ({ page }) => {
  await openAndConsent(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('登录', { exact: true }).click();
  const box = (await page.getByRole('checkbox').boundingBox())!;
  const links = page.getByRole('link', { name: /^《/ });
  await expect(links.first()).toBeVisible();
  // An inline link that wraps has one rectangle per line. A single bounding box would merge them,
  // while here a second line starting under the check box fails by itself.
  for (const link of await links.all()) {
    for (const rect of await link.evaluate((el) =>
      [...el.getClientRects()].map((r) => ({ left: r.left })),
    ))
      expect(rect.left).toBeGreaterThanOrEqual(box.x + box.width);
  }
});
