// The app's lists use FlashList alone: flash-list's index also brings its benchmark helpers and
// an animated variant into the phone bundles, which nothing here runs.
export { FlashList } from '@shopify/flash-list/dist/FlashList';
