/*
 * Checks that a bundled picture is loaded in the browser at the scale that suits the screen, while
 * phones get the source unchanged. The choice of scale and the rewriting of the address are tested
 * as plain functions, then through the component. The last test reads the real picture folder,
 * because a rewritten address is of use only if that file exists.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { render } from '@testing-library/react-native';
import { Image, Platform } from 'react-native';

import { AssetImage, assetScaleFor, scaledAssetSource } from '@/widgets/AssetImage';

const tab = { uri: '/assets/src/assets/img/tab_home.06a696f0.png', width: 28, height: 28 };

describe('scaledAssetSource', () => {
  it.each<[number, string]>([
    [1, '/assets/src/assets/img/tab_home.06a696f0.png'],
    [1.5, '/assets/src/assets/img/tab_home.06a696f0@2x.png'],
    [2, '/assets/src/assets/img/tab_home.06a696f0@2x.png'],
    [2.625, '/assets/src/assets/img/tab_home.06a696f0@3x.png'],
    [3, '/assets/src/assets/img/tab_home.06a696f0@3x.png'],
    [4, '/assets/src/assets/img/tab_home.06a696f0@3x.png'],
  ])('at a pixel ratio of %s loads %s, sized in points', (ratio, uri) => {
    expect(scaledAssetSource(tab, ratio)).toMatchObject({ uri, width: 28, height: 28 });
  });

  // The check is for the very same object, so a source that needs no scaling must not even be
  // copied.
  it.each<[string, unknown]>([
    ['a remote picture', { uri: 'https://cdn.example.com/a.png' }],
    ['a stand-in picture', { uri: '/media/img/cover.png' }],
    ['a picture already scaled', { uri: '/assets/src/assets/img/x.abc@2x.png' }],
    ['a phone asset id', 12],
    ['a list of sources', [tab]],
    ['nothing', undefined],
  ])('leaves %s alone', (_name, source) => {
    expect(scaledAssetSource(source as never, 3)).toBe(source);
  });

  it('picks the smallest scale at least as sharp as the screen', () => {
    // A ratio just above a scale still counts as that scale: 2.05 stays at 2, while 1.1 goes up to
    // 2. Beyond 3 there is nothing larger to pick.
    expect([0.75, 1, 1.1, 2, 2.05, 3.5].map(assetScaleFor)).toEqual([1, 1, 2, 2, 2, 3]);
  });
});

describe('AssetImage', () => {
  it('hands the scaled file to Image in the browser and the source unchanged on phones', () => {
    const os = Platform.OS;
    // The ratio is 3 for both renders, so only the platform can explain the different sources.
    const ratio = jest.spyOn(require('react-native').PixelRatio, 'get').mockReturnValue(3);
    try {
      const phone = render(<AssetImage source={tab} testID="pic" />);
      expect(phone.UNSAFE_getByType(Image).props.source).toBe(tab);
      // Changed between the renders, so the component has to read the platform as it renders, not
      // once on import.
      Platform.OS = 'web';
      const web = render(<AssetImage source={tab} style={{ width: 28 }} testID="pic" />);
      const props = web.UNSAFE_getByType(Image).props;
      expect(props.source.uri).toBe('/assets/src/assets/img/tab_home.06a696f0@3x.png');
      expect(props.style).toEqual({ width: 28 });
    } finally {
      Platform.OS = os;
      ratio.mockRestore();
    }
  });
});

describe('the app pictures', () => {
  it('each come at 1x, 2x and 3x', () => {
    const dir = path.join(__dirname, '..', 'assets', 'img');
    const files = new Set(readdirSync(dir));
    const missing = [...files]
      .filter((f) => /^[^@]+\.(png|jpe?g|webp)$/.test(f))
      .flatMap((f) => ['@2x', '@3x'].map((s) => f.replace(/\.(\w+)$/, `${s}.$1`)))
      .filter((f) => !files.has(f));
    expect(missing).toEqual([]);
  });
});
