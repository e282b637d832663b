/*
 * Declares a record whose keys are all optional, so an empty JSON object reads as a lesson with
 * nothing set, while a present value of another type still throws.
 */
import { record, type RecordFields } from '@/model/record';

/** The free beginners' live lesson. */
export class FreshmanLiveLessonInfo extends record('FreshmanLiveLessonInfo', {
  id: 'int?',
  livingRoomId: 'int?',
  courseId: 'int?',
  name: 'text?',
  description: 'text?',
  learningDate: 'int?',
  teacherName: 'text?',
  productId: 'int?',
  repayUrl: 'text?',
  lessonStatus: 'int?',
  lessonStatusStr: 'text?',
  startTime: 'int?',
  endTime: 'int?',
  sort: 'int?',
  lecturerName: 'text?',
  lecturerHeadImg: 'text?',
  lecturerId: 'int?',
  courseTermCode: 'text?',
  courseName: 'text?',
  courseStartTime: 'int?',
  courseEndTime: 'int?',
  applyCount: 'int?',
  imageUrl: 'text?',
  status: 'int?',
  statusText: 'text?',
  startTimeStr: 'text?',
  endTimeStr: 'text?',
  isLogin: 'flag?',
  enrollStatus: 'flag?',
  url: 'text?',
}) {}

/**
 * Optional fields may be left out here, but null fits only the JSON form, not this type.
 */
export type FreshmanLiveLessonInfoFields = RecordFields<typeof FreshmanLiveLessonInfo>;
