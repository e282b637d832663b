import { record } from '@/model/record';

/** Texts of the agreement dialog. */
export class AgreementDialogConfig extends record('AgreementDialogConfig', {
  title: 'text?',
  desc: 'text?',
}) {}
