import { record } from '@/model/record';

/** One column (series) of articles. */
export class ColumnInfo extends record('ColumnInfo', {
  id: 'int',
  name: 'text',
  headImage: 'text',
  description: 'text',
  articleCount: 'int',
}) {}
