import { asMap, type JsonMap, nullable, optBool, optInt, optStr, textForm } from '@/model/json';

export const GUEST_NICK_NAME = '明泓学员';

export interface StudentInfoFields {
  uid?: number;
  openId?: string;
  unionId?: string;
  nickName?: string;
  headImgUrl?: string;
  flowerName?: string;
  mobile?: string;
  isVip?: boolean;
}

export class StudentInfo implements StudentInfoFields {
  readonly uid?: number;
  readonly openId?: string;
  readonly unionId?: string;
  readonly nickName?: string;
  readonly headImgUrl?: string;
  readonly flowerName?: string;
  readonly mobile?: string;
  readonly isVip?: boolean;

  constructor(fields: StudentInfoFields = {}) {
    Object.assign(this, fields);
  }

  /** The profile shown while nobody is logged in. */
  static guest(): StudentInfo {
    return new StudentInfo({ nickName: GUEST_NICK_NAME, isVip: false });
  }

  get isValid(): boolean {
    if (typeof this.unionId === 'string' && this.unionId !== '') return true;
    return this.isVip !== undefined;
  }

  static fromJson(value: unknown): StudentInfo {
    const j = asMap(value, 'StudentInfo');
    return new StudentInfo({
      uid: optInt(j, 'uid'),
      openId: optStr(j, 'openId'),
      unionId: optStr(j, 'unionId'),
      nickName: optStr(j, 'nickName'),
      headImgUrl: optStr(j, 'headImgUrl'),
      flowerName: optStr(j, 'flowerName'),
      mobile: optStr(j, 'mobile'),
      isVip: optBool(j, 'isVip'),
    });
  }

  toJson(): JsonMap {
    return {
      uid: nullable(this.uid),
      openId: nullable(this.openId),
      unionId: nullable(this.unionId),
      nickName: nullable(this.nickName),
      headImgUrl: nullable(this.headImgUrl),
      flowerName: nullable(this.flowerName),
      mobile: nullable(this.mobile),
      isVip: nullable(this.isVip),
    };
  }

  toString(): string {
    return textForm('StudentInfo', [
      ['uid', this.uid],
      ['openId', this.openId],
      ['unionId', this.unionId],
      ['nickName', this.nickName],
      ['headImgUrl', this.headImgUrl],
      ['mobile', this.mobile],
      ['isVip', this.isVip],
    ]);
  }
}
