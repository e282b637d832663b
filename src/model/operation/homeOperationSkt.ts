import { asMap, type JsonMap, optList, textForm } from '@/model/json';
import { SketchInfo } from '@/model/operation/sketchInfo';

export interface HomeOperationSktFields {
  banner?: SketchInfo[];
  tools?: SketchInfo[];
}

/** The home page's operation content: carousel entries and tool entries. */
export class HomeOperationSkt implements HomeOperationSktFields {
  readonly banner?: SketchInfo[];
  readonly tools?: SketchInfo[];

  constructor(fields: HomeOperationSktFields = {}) {
    Object.assign(this, fields);
  }

  /** What the home page shows until the first answer arrives: both lists empty. */
  static empty(): HomeOperationSkt {
    return new HomeOperationSkt({ banner: [], tools: [] });
  }

  static fromJson(value: unknown): HomeOperationSkt {
    const j = asMap(value, 'HomeOperationSkt');
    const read = (key: string) => optList(j, key)?.map((e) => SketchInfo.fromJson(e));
    return new HomeOperationSkt({ banner: read('banner'), tools: read('tools') });
  }

  /** Only the lists that are present. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.banner) json.banner = this.banner.map((s) => s.toJson());
    if (this.tools) json.tools = this.tools.map((s) => s.toJson());
    return json;
  }

  toString(): string {
    return textForm('HomeOperationSkt', [
      ['banner', this.banner],
      ['tools', this.tools],
    ]);
  }
}
