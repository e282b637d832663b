import { record } from '@/model/record';

/** One legal document. */
export class Agreement extends record('Agreement', {
  agreementType: 'text?',
  agreementUrl: 'text',
  /** Title shown in links. */
  agreementName: 'text',
  /** Path of a copy kept in the app. */
  offlinePath: 'text?',
}) {}
