import { record } from '@/model/record';

/** One topic of the wealth circle. */
export class TopicInfo extends record('TopicInfo', {
  id: 'int',
  name: 'text',
  headImage: 'text',
  description: 'text',
  participantCount: 'int',
  participantFaceUrl: 'list',
}) {}
