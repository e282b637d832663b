import { record } from '@/model/record';

/** The WeChat class group of a new student. */
export class FreshmanWxGroup extends record('FreshmanWxGroup', {
  /** The group's QR-code picture URL. */
  url: 'text?',
  name: 'text?',
  /** Kind of group. */
  type: 'int?',
}) {}
