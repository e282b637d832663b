import { asMap, type JsonMap, nullable, optInt, optStr, textForm } from '@/model/json';

export interface LatestPrivacyAgreementFields {
  html?: string;
  version?: number;
}

/** The newest privacy policy. */
export class LatestPrivacyAgreement implements LatestPrivacyAgreementFields {
  /** The policy's page content. */
  readonly html?: string;
  /** Compared with the accepted version in storage. */
  readonly version?: number;

  constructor(fields: LatestPrivacyAgreementFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): LatestPrivacyAgreement {
    const j = asMap(value, 'LatestPrivacyAgreement');
    return new LatestPrivacyAgreement({
      html: optStr(j, 'html'),
      version: optInt(j, 'version'),
    });
  }

  toJson(): JsonMap {
    return {
      html: nullable(this.html),
      version: nullable(this.version),
    };
  }

  toString(): string {
    return textForm('LatestPrivacyAgreement', [
      ['html', this.html],
      ['version', this.version],
    ]);
  }
}
