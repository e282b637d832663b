import { record } from '@/model/record';

/** The newest privacy policy. */
export class LatestPrivacyAgreement extends record('LatestPrivacyAgreement', {
  /** The policy's page content. */
  html: 'text?',
  /** Compared with the accepted version in storage. */
  version: 'int?',
}) {}
