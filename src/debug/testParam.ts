import { show } from '@/model/json';

/** The argument the debug page opens the demo page with, and gets back from "参数回退". */
export class TestParam {
  constructor(
    readonly data: unknown,
    readonly isSuccess: boolean,
  ) {}

  toString(): string {
    return `TestParam{data: ${show(this.data)}, isSuccess: ${this.isSuccess}}`;
  }
}
