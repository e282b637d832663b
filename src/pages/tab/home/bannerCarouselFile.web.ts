import { BannerCarousel } from '@/pages/tab/home/BannerCarousel';

// The browser's carousel is a small scroll view that comes with the Home tab's file: a file of
// its own would share the image component with it, which the web export then puts into the
// first script.
export const fetchBannerCarousel = () => Promise.resolve(BannerCarousel);
