import { record } from '@/model/record';

/** One featured replay video. */
export class BoothVideoInfo extends record('BoothVideoInfo', {
  title: 'text?',
  /** Cover URL. */
  image: 'text?',
  /** The video's address. */
  url: 'text?',
}) {}
