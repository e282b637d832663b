import { asMap, type JsonMap, nullable, optBool, optInt, optStr, textForm } from '@/model/json';

export interface FreshmanLiveLessonInfoFields {
  id?: number;
  livingRoomId?: number;
  courseId?: number;
  name?: string;
  description?: string;
  learningDate?: number;
  teacherName?: string;
  productId?: number;
  repayUrl?: string;
  lessonStatus?: number;
  lessonStatusStr?: string;
  startTime?: number;
  endTime?: number;
  sort?: number;
  lecturerName?: string;
  lecturerHeadImg?: string;
  lecturerId?: number;
  courseTermCode?: string;
  courseName?: string;
  courseStartTime?: number;
  courseEndTime?: number;
  applyCount?: number;
  imageUrl?: string;
  status?: number;
  statusText?: string;
  startTimeStr?: string;
  endTimeStr?: string;
  isLogin?: boolean;
  enrollStatus?: boolean;
  url?: string;
}

/** The free beginners' live lesson. */
export class FreshmanLiveLessonInfo implements FreshmanLiveLessonInfoFields {
  readonly id?: number;
  readonly livingRoomId?: number;
  readonly courseId?: number;
  readonly name?: string;
  readonly description?: string;
  readonly learningDate?: number;
  readonly teacherName?: string;
  readonly productId?: number;
  readonly repayUrl?: string;
  readonly lessonStatus?: number;
  readonly lessonStatusStr?: string;
  readonly startTime?: number;
  readonly endTime?: number;
  readonly sort?: number;
  readonly lecturerName?: string;
  readonly lecturerHeadImg?: string;
  readonly lecturerId?: number;
  readonly courseTermCode?: string;
  readonly courseName?: string;
  readonly courseStartTime?: number;
  readonly courseEndTime?: number;
  readonly applyCount?: number;
  readonly imageUrl?: string;
  readonly status?: number;
  readonly statusText?: string;
  readonly startTimeStr?: string;
  readonly endTimeStr?: string;
  readonly isLogin?: boolean;
  readonly enrollStatus?: boolean;
  readonly url?: string;

  constructor(fields: FreshmanLiveLessonInfoFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): FreshmanLiveLessonInfo {
    const j = asMap(value, 'FreshmanLiveLessonInfo');
    return new FreshmanLiveLessonInfo({
      id: optInt(j, 'id'),
      livingRoomId: optInt(j, 'livingRoomId'),
      courseId: optInt(j, 'courseId'),
      name: optStr(j, 'name'),
      description: optStr(j, 'description'),
      learningDate: optInt(j, 'learningDate'),
      teacherName: optStr(j, 'teacherName'),
      productId: optInt(j, 'productId'),
      repayUrl: optStr(j, 'repayUrl'),
      lessonStatus: optInt(j, 'lessonStatus'),
      lessonStatusStr: optStr(j, 'lessonStatusStr'),
      startTime: optInt(j, 'startTime'),
      endTime: optInt(j, 'endTime'),
      sort: optInt(j, 'sort'),
      lecturerName: optStr(j, 'lecturerName'),
      lecturerHeadImg: optStr(j, 'lecturerHeadImg'),
      lecturerId: optInt(j, 'lecturerId'),
      courseTermCode: optStr(j, 'courseTermCode'),
      courseName: optStr(j, 'courseName'),
      courseStartTime: optInt(j, 'courseStartTime'),
      courseEndTime: optInt(j, 'courseEndTime'),
      applyCount: optInt(j, 'applyCount'),
      imageUrl: optStr(j, 'imageUrl'),
      status: optInt(j, 'status'),
      statusText: optStr(j, 'statusText'),
      startTimeStr: optStr(j, 'startTimeStr'),
      endTimeStr: optStr(j, 'endTimeStr'),
      isLogin: optBool(j, 'isLogin'),
      enrollStatus: optBool(j, 'enrollStatus'),
      url: optStr(j, 'url'),
    });
  }

  toJson(): JsonMap {
    return {
      id: nullable(this.id),
      livingRoomId: nullable(this.livingRoomId),
      courseId: nullable(this.courseId),
      name: nullable(this.name),
      description: nullable(this.description),
      learningDate: nullable(this.learningDate),
      teacherName: nullable(this.teacherName),
      productId: nullable(this.productId),
      repayUrl: nullable(this.repayUrl),
      lessonStatus: nullable(this.lessonStatus),
      lessonStatusStr: nullable(this.lessonStatusStr),
      startTime: nullable(this.startTime),
      endTime: nullable(this.endTime),
      sort: nullable(this.sort),
      lecturerName: nullable(this.lecturerName),
      lecturerHeadImg: nullable(this.lecturerHeadImg),
      lecturerId: nullable(this.lecturerId),
      courseTermCode: nullable(this.courseTermCode),
      courseName: nullable(this.courseName),
      courseStartTime: nullable(this.courseStartTime),
      courseEndTime: nullable(this.courseEndTime),
      applyCount: nullable(this.applyCount),
      imageUrl: nullable(this.imageUrl),
      status: nullable(this.status),
      statusText: nullable(this.statusText),
      startTimeStr: nullable(this.startTimeStr),
      endTimeStr: nullable(this.endTimeStr),
      isLogin: nullable(this.isLogin),
      enrollStatus: nullable(this.enrollStatus),
      url: nullable(this.url),
    };
  }

  toString(): string {
    return textForm('FreshmanLiveLessonInfo', [
      ['id', this.id],
      ['livingRoomId', this.livingRoomId],
      ['courseId', this.courseId],
      ['name', this.name],
      ['description', this.description],
      ['learningDate', this.learningDate],
      ['teacherName', this.teacherName],
      ['productId', this.productId],
      ['repayUrl', this.repayUrl],
      ['lessonStatus', this.lessonStatus],
      ['lessonStatusStr', this.lessonStatusStr],
      ['startTime', this.startTime],
      ['endTime', this.endTime],
      ['sort', this.sort],
      ['lecturerName', this.lecturerName],
      ['lecturerHeadImg', this.lecturerHeadImg],
      ['lecturerId', this.lecturerId],
      ['courseTermCode', this.courseTermCode],
      ['courseName', this.courseName],
      ['courseStartTime', this.courseStartTime],
      ['courseEndTime', this.courseEndTime],
      ['applyCount', this.applyCount],
      ['imageUrl', this.imageUrl],
      ['status', this.status],
      ['statusText', this.statusText],
      ['startTimeStr', this.startTimeStr],
      ['endTimeStr', this.endTimeStr],
      ['isLogin', this.isLogin],
      ['enrollStatus', this.enrollStatus],
      ['url', this.url],
    ]);
  }
}
