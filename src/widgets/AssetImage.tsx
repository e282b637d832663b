import { forwardRef } from 'react';
import {
  Image,
  ImageBackground,
  type ImageBackgroundProps,
  type ImageProps,
  type ImageSourcePropType,
  PixelRatio,
  Platform,
} from 'react-native';

/**
 * Where the web build serves the app's pictures. Every picture there comes at 1x, 2x and 3x
 * (AssetImage.test.tsx keeps it so), next to each other as `name.hash.png`,
 * `name.hash@2x.png` and `name.hash@3x.png`.
 */
const APP_PICTURES = /^(.*\/assets\/src\/assets\/img\/[^/@]+)\.(png|jpe?g|webp)$/;
const SCALES = [1, 2, 3] as const;

/** The smallest scale that is at least as sharp as the screen, else the largest one. */
export function assetScaleFor(pixelRatio: number): number {
  return SCALES.find((s) => s >= pixelRatio - 0.05) ?? SCALES[SCALES.length - 1];
}

/**
 * The source an app picture is drawn from at this pixel ratio. On phones the bundler already
 * picks the scale; on the web a required picture is `{ uri, width, height }` of its 1x file, so
 * the file of the fitting scale is put in, keeping the size in points.
 */
export function scaledAssetSource(
  source: ImageSourcePropType | undefined,
  pixelRatio: number,
): ImageSourcePropType | undefined {
  if (!source || typeof source !== 'object' || Array.isArray(source)) return source;
  const uri = (source as { uri?: unknown }).uri;
  if (typeof uri !== 'string') return source;
  const match = APP_PICTURES.exec(uri);
  const scale = assetScaleFor(pixelRatio);
  if (!match || scale === 1) return source;
  return { ...source, uri: `${match[1]}@${scale}x.${match[2]}`, scale };
}

/**
 * `Image` for the app's own pictures (`require('@/assets/img/x.png')`), with the same props:
 * in the browser it loads the 2x or 3x file on high-density screens.
 */
export const AssetImage = forwardRef<Image, ImageProps>(function AssetImage(props, ref) {
  const source =
    Platform.OS === 'web' ? scaledAssetSource(props.source, PixelRatio.get()) : props.source;
  return <Image ref={ref} {...props} source={source as ImageProps['source']} />;
});

/** `ImageBackground` for the app's own pictures, scaled like `AssetImage`. */
export function AssetImageBackground(props: ImageBackgroundProps) {
  const source =
    Platform.OS === 'web' ? scaledAssetSource(props.source, PixelRatio.get()) : props.source;
  return <ImageBackground {...props} source={source as ImageBackgroundProps['source']} />;
}
