// Android 12+ draws the launch screen's icon on a 288 dp square and shows only the circle of
// 192 dp in its middle (androidx core-splashscreen does the same on older versions). The splash
// picture is wider than that circle, so Android gets its own file: the same picture, scaled to
// lie inside the circle. Shared by the asset script, which draws it, and check:native, which
// reads the icon the generated project carries.

export const ICON_CANVAS_DP = 288;
export const ICON_MASK_DP = 192;

export interface Rgba {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel, rows top to bottom. */
  data: Uint8Array;
}

/** The distance from the picture's centre to its farthest pixel that is not transparent. */
export function farthestInkRadius(image: Rgba): number {
  const cx = image.width / 2;
  const cy = image.height / 2;
  let farthest = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (image.data[(y * image.width + x) * 4 + 3] === 0) continue;
      // The pixel's far corner, so a pixel touching the edge counts whole.
      const dx = Math.abs(x + 0.5 - cx) + 0.5;
      const dy = Math.abs(y + 0.5 - cy) + 0.5;
      farthest = Math.max(farthest, Math.hypot(dx, dy));
    }
  }
  return farthest;
}

/**
 * The share of a launch icon's visible pixels that the mask cuts: those not transparent outside
 * the centred circle of 192 of its 288 units.
 */
export function maskedInkShare(icon: Rgba): { cut: number; ink: number } {
  const radius = (Math.min(icon.width, icon.height) * ICON_MASK_DP) / ICON_CANVAS_DP / 2;
  const cx = icon.width / 2;
  const cy = icon.height / 2;
  let ink = 0;
  let cut = 0;
  for (let y = 0; y < icon.height; y++) {
    for (let x = 0; x < icon.width; x++) {
      if (icon.data[(y * icon.width + x) * 4 + 3] === 0) continue;
      ink++;
      if (Math.hypot(x + 0.5 - cx, y + 0.5 - cy) > radius) cut++;
    }
  }
  return { cut, ink };
}

/**
 * An SVG of the launch icon's square: the picture (an SVG of its own, width and height in
 * points) centred and scaled so that its farthest ink, `inkRadius` points from its centre, lies
 * `margin` points inside the circle.
 */
export function launchIconSvg(pictureSvg: string, inkRadius: number, margin = 2): string {
  const open = /<svg\b[^>]*>/.exec(pictureSvg);
  const width = Number(/\bwidth="([\d.]+)"/.exec(open?.[0] ?? '')?.[1]);
  const height = Number(/\bheight="([\d.]+)"/.exec(open?.[0] ?? '')?.[1]);
  if (!open || !(width > 0) || !(height > 0))
    throw new Error('the picture has no width and height');
  const inner = pictureSvg.slice(open.index + open[0].length, pictureSvg.lastIndexOf('</svg>'));
  const scale = Math.min(1, (ICON_MASK_DP / 2 - margin) / inkRadius);
  const c = ICON_CANVAS_DP / 2;
  const transform = `translate(${c} ${c}) scale(${scale.toFixed(4)}) translate(${-width / 2} ${-height / 2})`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_CANVAS_DP}" height="${ICON_CANVAS_DP}" ` +
    `viewBox="0 0 ${ICON_CANVAS_DP} ${ICON_CANVAS_DP}"><g transform="${transform}">${inner}</g></svg>\n`
  );
}
