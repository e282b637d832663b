// On phones the carousel and the animation and gesture libraries under it are most of the Home
// tab's code: a module of its own, evaluated once the banner data asks for it.
export const fetchBannerCarousel = () =>
  import('@/pages/tab/home/BannerCarousel').then((m) => m.BannerCarousel);
