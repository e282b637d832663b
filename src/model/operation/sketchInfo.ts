import { record } from '@/model/record';

/** One operation slot: a banner picture or a tool entry. */
export class SketchInfo extends record('SketchInfo', {
  title: 'text?',
  subTitle: 'text?',
  /** Picture URL. */
  image: 'text?',
  /** Link opened on tap. */
  url: 'text?',
}) {}
