import { asMap, type JsonMap, nullable, optStr, reqStr, textForm } from '@/model/json';

export interface AgreementFields {
  agreementType?: string;
  agreementUrl: string;
  agreementName: string;
  offlinePath?: string;
}

/** One legal document. */
export class Agreement implements AgreementFields {
  readonly agreementType?: string;
  readonly agreementUrl!: string;
  /** Title shown in links. */
  readonly agreementName!: string;
  /** Path of a copy kept in the app. */
  readonly offlinePath?: string;

  constructor(fields: AgreementFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Agreement {
    const j = asMap(value, 'Agreement');
    return new Agreement({
      agreementType: optStr(j, 'agreementType'),
      agreementUrl: reqStr(j, 'agreementUrl'),
      agreementName: reqStr(j, 'agreementName'),
      offlinePath: optStr(j, 'offlinePath'),
    });
  }

  toJson(): JsonMap {
    return {
      agreementType: nullable(this.agreementType),
      agreementUrl: this.agreementUrl,
      agreementName: this.agreementName,
      offlinePath: nullable(this.offlinePath),
    };
  }

  toString(): string {
    return textForm('Agreement', [
      ['agreementType', this.agreementType],
      ['agreementUrl', this.agreementUrl],
      ['agreementName', this.agreementName],
      ['offlinePath', this.offlinePath],
    ]);
  }
}
