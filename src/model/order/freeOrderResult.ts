import { record } from '@/model/record';

/** The answer to a free beginners' course order. */
export class FreeOrderResult extends record('FreeOrderResult', {
  productId: 'int?',
  orderSuccess: 'flag',
  /** Page to open after the order. */
  url: 'text?',
}) {}
