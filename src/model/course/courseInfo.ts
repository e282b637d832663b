import { record } from '@/model/record';

/** One bought course. */
export class CourseInfo extends record('CourseInfo', {
  productName: 'text?',
  productType: 'text?',
  productId: 'int?',
  /** Link that opens the course. */
  url: 'text?',
}) {}
