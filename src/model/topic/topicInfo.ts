import { asMap, type JsonMap, reqInt, reqList, reqStr, textForm } from '@/model/json';

export interface TopicInfoFields {
  id: number;
  name: string;
  headImage: string;
  description: string;
  participantCount: number;
  participantFaceUrl: unknown[];
}

/** One topic of the wealth circle. */
export class TopicInfo implements TopicInfoFields {
  readonly id!: number;
  readonly name!: string;
  readonly headImage!: string;
  readonly description!: string;
  readonly participantCount!: number;
  readonly participantFaceUrl!: unknown[];

  constructor(fields: TopicInfoFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): TopicInfo {
    const j = asMap(value, 'TopicInfo');
    return new TopicInfo({
      id: reqInt(j, 'id'),
      name: reqStr(j, 'name'),
      headImage: reqStr(j, 'headImage'),
      description: reqStr(j, 'description'),
      participantCount: reqInt(j, 'participantCount'),
      participantFaceUrl: reqList(j, 'participantFaceUrl'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      headImage: this.headImage,
      description: this.description,
      participantCount: this.participantCount,
      participantFaceUrl: this.participantFaceUrl,
    };
  }

  toString(): string {
    return textForm('TopicInfo', [
      ['id', this.id],
      ['name', this.name],
      ['headImage', this.headImage],
      ['description', this.description],
      ['participantCount', this.participantCount],
      ['participantFaceUrl', this.participantFaceUrl],
    ]);
  }
}
