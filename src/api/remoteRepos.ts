import { formatJsonList } from '@/api/formatJsonList';
import { RecordDroppedError, whenRecordsAllowed } from '@/api/recordConsent';
import { encodeExtData, type UsageRecordData, type UsageRecordType } from '@/api/usageRecords';
import { settings } from '@/config/settings';
import { ArticleInfo } from '@/model/article/articleInfo';
import { ColumnInfo } from '@/model/column/columnInfo';
import { CourseInfo } from '@/model/course/courseInfo';
import { FreshmanLiveLessonInfo } from '@/model/course/freshmanLiveLessonInfo';
import { isJsonMap } from '@/model/json';
import { AgreementDialogConfig } from '@/model/login/agreementDialogConfig';
import { AgreementListInfo } from '@/model/login/agreementListInfo';
import { LatestPrivacyAgreement } from '@/model/login/latestPrivacyAgreement';
import { LoginInfo } from '@/model/login/loginInfo';
import { BoothVideoInfo } from '@/model/operation/boothVideoInfo';
import { HomeOperationSkt } from '@/model/operation/homeOperationSkt';
import { FreeOrderResult } from '@/model/order/freeOrderResult';
import { FreshmanWxGroup } from '@/model/qrCode/freshmanWxGroup';
import { TopicInfo } from '@/model/topic/topicInfo';
import { StudentInfo } from '@/model/wechat/studentInfo';
import { ACCESS_TOKEN_HEADER, RemoteClient } from '@/network/remoteClient';
import { RespondException, SERVICE_ERROR_TEXT } from '@/network/respondException';
import type { ResponseResult } from '@/network/responseResult';
import { errorMessage } from '@/utils/errors';
import { debugLog } from '@/utils/log';
import { whenStarted } from '@/utils/startup';

// Type aliases, not interfaces: the client takes them as plain JSON maps.

/** The query of the column list. */
export type ColumnListParams = {
  current: number;
  limit: number;
};

/**
 * The query of one page of a column's articles: the first page (with or without `current`), or
 * the page after an article (`lastId`, `maxModifyTimestamp`). No `columnId` is the "热门" column.
 */
export type ArticleListParams = {
  limit: number;
  columnId?: number;
  current?: number;
  lastId?: number;
  maxModifyTimestamp?: number;
};

const SECRET_VALUE = /^("(?:token|refreshToken)": expected [^,]*), got [\s\S]*$/;

const account = (path: string) => settings.accountOrigin + path;
const common = (path: string) => settings.commonOrigin + path;

/**
 * The client, once start-up has built it: a request made during the splash waits for start-up
 * instead of failing. Without a client afterwards (start-up failed) the call fails with a text
 * fit for a toast.
 */
async function client(): Promise<RemoteClient> {
  await whenStarted();
  if (!RemoteClient.exists()) throw new RespondException(SERVICE_ERROR_TEXT);
  return RemoteClient.getInstance();
}

/**
 * A payload of the wrong shape is the server's fault, not the user's: the detail goes to the log
 * and the caller gets the same text as for any other unreadable answer.
 */
function readPayload<T>(what: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    const message = errorMessage(e);
    // A reader's message quotes the bad value; a malformed token is still a token.
    debugLog(`${what} 返回数据格式异常:`, message.replace(SECRET_VALUE, '$1'));
    throw new RespondException(SERVICE_ERROR_TEXT);
  }
}

/** Handled list from the payload's "records" (absent: empty). */
async function handledRecords<T>(
  path: string,
  params: Record<string, unknown> | undefined,
  fromJson: (e: unknown) => T,
): Promise<T[]> {
  const payload = await (await client()).getHandled(path, { data: params });
  const records = readPayload(path, () => {
    if (!isJsonMap(payload)) throw new TypeError('payload is not a JSON object');
    const value = payload.records ?? [];
    if (!Array.isArray(value)) throw new TypeError('"records" is not a list');
    return value;
  });
  return formatJsonList(records, fromJson);
}

/** Handled list where the payload itself is the list. */
async function handledList<T>(path: string, fromJson: (e: unknown) => T): Promise<T[]> {
  return formatJsonList(await (await client()).getHandled(path), fromJson);
}

function strict<T>(path: string, result: ResponseResult, fromJson: (e: unknown) => T): T {
  if (!result.isValid) throw new RespondException(result.error);
  return readPayload(path, () => fromJson(result.data));
}

function lenient<T>(
  path: string,
  result: ResponseResult,
  fromJson: (e: unknown) => T,
  fallback: () => T,
): T {
  if (!result.isValid) return fallback();
  return readPayload(path, () => fromJson(result.data));
}

/** One operation per endpoint; pages and data access never build requests themselves. */
export const RemoteRepos = {
  async smsLogin(mobile: string, captcha: string): Promise<LoginInfo> {
    const path = '/user/sms-login';
    const result = await (await client()).post(path, { data: { mobile, captcha } });
    return strict(path, result, LoginInfo.fromJson);
  },

  /** The envelope itself: the login page reads it. */
  async sendLoginCaptcha(mobile: string): Promise<ResponseResult> {
    return (await client()).post(account('/login_api/sms/send'), { data: { mob: mobile } });
  },

  async studentInfo(): Promise<StudentInfo> {
    const path = '/wechat/get-userinfo';
    const result = await (await client()).get(path);
    return lenient(path, result, StudentInfo.fromJson, StudentInfo.guest);
  },

  /**
   * Sent and forgotten: the local logout has already happened, so no failure matters. It carries
   * the token of the session to end, which the common headers no longer hold.
   */
  userLogout(token: string): void {
    client()
      .then((c) => c.post(account('/logout/out'), { headers: { [ACCESS_TOKEN_HEADER]: token } }))
      .catch(() => undefined);
  },

  async agreements(): Promise<AgreementListInfo> {
    const path = account('/register_api/agreements');
    return strict(path, await (await client()).post(path), AgreementListInfo.fromJson);
  },

  async latestPrivacyAgreement(): Promise<LatestPrivacyAgreement> {
    const path = common('/client/dispatch/api/h5-agreement-pkg');
    const result = await (await client()).post(path);
    return lenient(
      path,
      result,
      LatestPrivacyAgreement.fromJson,
      () => new LatestPrivacyAgreement(),
    );
  },

  async agreementDialogConfig(): Promise<AgreementDialogConfig> {
    const path = '/user/agreement-dialog';
    const result = await (await client()).post(path);
    return lenient(path, result, AgreementDialogConfig.fromJson, () => new AgreementDialogConfig());
  },

  async homeSketchInfo(): Promise<HomeOperationSkt> {
    const path = '/sketch/app-home';
    const payload = await (await client()).getHandled(path);
    return readPayload(path, () => HomeOperationSkt.fromJson(payload));
  },

  hotArticle(): Promise<ArticleInfo[]> {
    return handledList('/home/hot-article', ArticleInfo.fromJson);
  },

  /** The limit is part of the path; no other query is sent. */
  boothVideos({ limit = 20 }: { limit?: number } = {}): Promise<BoothVideoInfo[]> {
    return handledList(`/replay/booth-videos?limit=${limit}`, BoothVideoInfo.fromJson);
  },

  topArticle(): Promise<ArticleInfo[]> {
    return handledList('/community/top-article', ArticleInfo.fromJson);
  },

  topicList(): Promise<TopicInfo[]> {
    return handledRecords('/community/topic-list', undefined, TopicInfo.fromJson);
  },

  columnList(params: ColumnListParams): Promise<ColumnInfo[]> {
    return handledRecords('/community/column-list', params, ColumnInfo.fromJson);
  },

  articleListWithParams(params: ArticleListParams): Promise<ArticleInfo[]> {
    return handledRecords('/community/article-list', params, ArticleInfo.fromJson);
  },

  /** Completes when the server took the like; no payload is needed. */
  async articleLike(params: { id: number; like: boolean }): Promise<void> {
    await (await client()).postHandled('/community/article-like', { data: params });
  },

  async purchasedCourseList(): Promise<CourseInfo[]> {
    const result = await (await client()).get('/learn/my-courses');
    if (!result.isValid) throw new RespondException(result.error);
    return formatJsonList(result.data, CourseInfo.fromJson);
  },

  async freshmanLiveLesson(): Promise<FreshmanLiveLessonInfo> {
    const path = '/home/monday-course-lesson';
    return strict(path, await (await client()).get(path), FreshmanLiveLessonInfo.fromJson);
  },

  async createFreeFreshmanOrder(): Promise<FreeOrderResult> {
    const path = '/order/creat-freshman-order';
    return strict(path, await (await client()).post(path), FreeOrderResult.fromJson);
  },

  async freshmanWxGroupCode(groupId?: number): Promise<FreshmanWxGroup> {
    const path = '/qr-code/wechat-class';
    const result = await (await client()).post(path, { data: { groupId: groupId ?? null } });
    return strict(path, result, FreshmanWxGroup.fromJson);
  },

  /**
   * The envelope itself; callers send and forget through `sendRecord`. Before
   * privacy consent the record waits, and fails with RecordDroppedError when it never goes out.
   */
  async postRecord<T extends UsageRecordType>(
    type: T,
    { data }: { data?: UsageRecordData[T] } = {},
  ): Promise<ResponseResult> {
    const extData = encodeExtData(data as Record<string, never> | undefined);
    await whenRecordsAllowed();
    return (await client()).post('/record/tools-record', {
      data: { type, extData },
    });
  },
};

/**
 * Sends a usage record without waiting. A record that does not arrive is lost by design, so its
 * failure is a debug line, not an error.
 */
export function sendRecord<T extends UsageRecordType>(
  type: T,
  options: { data?: UsageRecordData[T] } = {},
): void {
  RemoteRepos.postRecord(type, options).catch((e: unknown) => {
    // A record the user did not consent to is not a failure at all.
    if (!(e instanceof RecordDroppedError)) debugLog('使用记录发送失败:', type, errorMessage(e));
  });
}
