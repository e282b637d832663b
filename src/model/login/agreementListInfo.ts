import { Agreement } from '@/model/login/agreement';
import { listOf, record } from '@/model/record';

/** The account service's answer about the legal documents. One unreadable agreement fails it all. */
export class AgreementListInfo extends record('AgreementListInfo', {
  agreements: listOf(Agreement),
  focus: 'flag',
  registerMax: 'int',
  loginMax: 'int',
}) {}
