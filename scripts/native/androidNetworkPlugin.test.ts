/*
 * Checks how addLinkQueries extends the queries of a parsed Android manifest, both when some exist
 * and when there are none. The tests build a minimal manifest, pass it through the function and
 * compare a short summary of its intents.
 */
import { addLinkQueries } from '../../plugins/androidNetwork.js';

type Manifest = Parameters<typeof addLinkQueries>[0];

const browsers = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};
const manifest = (queries?: Manifest['manifest']['queries']): Manifest =>
  ({ manifest: { $: { 'xmlns:android': '' }, queries } }) as Manifest;
/**
 * Turns each intent into a pair of its first scheme and whether it has a category: the browsers
 * fixture gives ['https', 'browsable']. A manifest without queries gives an empty list.
 */
const schemesOf = (m: Manifest) =>
  (m.manifest.queries ?? []).flatMap((q) =>
    (q.intent ?? []).map((i) => [
      i.data?.[0]?.$['android:scheme'],
      (i.category ?? []).length > 0 ? 'browsable' : 'any',
    ]),
  );

describe('link queries in the Android manifest', () => {
  it("keep the template's query and add a category-free VIEW query per scheme, once", () => {
    const once = addLinkQueries(manifest([{ intent: [browsers] }]), ['weixin', 'https']);
    // The template's https query asks for browsers only; canOpenURL's intent carries no category.
    expect(schemesOf(once)).toEqual([
      ['https', 'browsable'],
      ['weixin', 'any'],
      ['https', 'any'],
    ]);
    expect(schemesOf(addLinkQueries(once, ['weixin', 'https']))).toEqual(schemesOf(once));
  });

  it('make the queries element when the manifest has none', () => {
    expect(schemesOf(addLinkQueries(manifest(), ['weixin']))).toEqual([['weixin', 'any']]);
  });
});
