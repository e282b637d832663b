import { SketchInfo } from '@/model/operation/sketchInfo';
import { optionalListOf, record } from '@/model/record';

/** The home page's operation content: carousel entries and tool entries. */
export class HomeOperationSkt extends record(
  'HomeOperationSkt',
  { banner: optionalListOf(SketchInfo), tools: optionalListOf(SketchInfo) },
  // Only the lists that are present are written.
  { omitAbsent: true },
) {
  /** What the home page shows until the first answer arrives: both lists empty. */
  static empty(): HomeOperationSkt {
    return new HomeOperationSkt({ banner: [], tools: [] });
  }
}
