import { asMap, type JsonMap, reqBool, reqInt, reqList, textForm } from '@/model/json';
import { Agreement } from '@/model/login/agreement';

export interface AgreementListInfoFields {
  agreements: Agreement[];
  focus: boolean;
  registerMax: number;
  loginMax: number;
}

/** The account service's answer about the legal documents. */
export class AgreementListInfo implements AgreementListInfoFields {
  readonly agreements!: Agreement[];
  readonly focus!: boolean;
  readonly registerMax!: number;
  readonly loginMax!: number;

  constructor(fields: AgreementListInfoFields) {
    Object.assign(this, fields);
  }

  /** One unreadable agreement fails the whole record. */
  static fromJson(value: unknown): AgreementListInfo {
    const j = asMap(value, 'AgreementListInfo');
    return new AgreementListInfo({
      agreements: reqList(j, 'agreements').map((e) => Agreement.fromJson(e)),
      focus: reqBool(j, 'focus'),
      registerMax: reqInt(j, 'registerMax'),
      loginMax: reqInt(j, 'loginMax'),
    });
  }

  toJson(): JsonMap {
    return {
      agreements: this.agreements.map((a) => a.toJson()),
      focus: this.focus,
      registerMax: this.registerMax,
      loginMax: this.loginMax,
    };
  }

  toString(): string {
    return textForm('AgreementListInfo', [
      ['agreements', this.agreements],
      ['focus', this.focus],
      ['registerMax', this.registerMax],
      ['loginMax', this.loginMax],
    ]);
  }
}
