import { asMap, type JsonMap, nullable, optStr, textForm } from '@/model/json';

export interface AgreementDialogConfigFields {
  title?: string;
  desc?: string;
}

/** Texts of the agreement dialog. */
export class AgreementDialogConfig implements AgreementDialogConfigFields {
  readonly title?: string;
  readonly desc?: string;

  constructor(fields: AgreementDialogConfigFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): AgreementDialogConfig {
    const j = asMap(value, 'AgreementDialogConfig');
    return new AgreementDialogConfig({
      title: optStr(j, 'title'),
      desc: optStr(j, 'desc'),
    });
  }

  toJson(): JsonMap {
    return {
      title: nullable(this.title),
      desc: nullable(this.desc),
    };
  }

  toString(): string {
    return textForm('AgreementDialogConfig', [
      ['title', this.title],
      ['desc', this.desc],
    ]);
  }
}
