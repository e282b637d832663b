import type { SketchInfo } from '@/model/operation/sketchInfo';

// Apart from HomeBanner, so that it and the carousels it draws share them without a cycle.
export const BANNER_HEIGHT = 125;
export const AUTOPLAY_INTERVAL_MS = 3000;
export const TRANSITION_MS = 300;

export interface HomeBannerProps {
  banners: SketchInfo[];
  onTap: (banner: SketchInfo) => void;
}
