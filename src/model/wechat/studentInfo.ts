import { record } from '@/model/record';

export const GUEST_NICK_NAME = '明泓学员';

export class StudentInfo extends record(
  'StudentInfo',
  {
    uid: 'int?',
    openId: 'text?',
    unionId: 'text?',
    nickName: 'text?',
    headImgUrl: 'text?',
    flowerName: 'text?',
    mobile: 'text?',
    isVip: 'flag?',
  },
  { hiddenInText: ['flowerName'] },
) {
  // Typed as a reader of this class, so that its helpers come with what it reads.
  static override get fromJson(): (value: unknown) => StudentInfo {
    return super.fromJson as (value: unknown) => StudentInfo;
  }

  /** The profile shown while nobody is logged in. */
  static guest(): StudentInfo {
    return new StudentInfo({ nickName: GUEST_NICK_NAME, isVip: false });
  }

  get isValid(): boolean {
    if (typeof this.unionId === 'string' && this.unionId !== '') return true;
    return this.isVip !== undefined;
  }
}
