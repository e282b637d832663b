/** A value in a usage record's data; undefined is sent as null. */
export type UsageValue = string | number | boolean | null | undefined;

/** The usage records the app sends, by type, with the keys of their data. */
export interface UsageRecordData {
  app_home_page: undefined;
  app_wealth_page: undefined;
  app_home_banner_click: { bannerName: UsageValue };
  app_home_tools_click: { toolName: UsageValue };
  app_home_hot_article_item_click: { articleId: UsageValue };
  app_home_hot_article_all_click: undefined;
  app_home_featured_video_item_click: { videoName: UsageValue };
  app_home_featured_video_all_click: undefined;
  app_top_article_click: { articleId: UsageValue; articleName: UsageValue };
  app_wealth_topic_click: { topicName: UsageValue };
  /** From a column, or from a topic tile. */
  app_wealth_column_click:
    | { columnId: UsageValue; columnName: UsageValue }
    | { topicId: UsageValue; topicName: UsageValue };
  app_wealth_join_vip_click: undefined;
}

export type UsageRecordType = keyof UsageRecordData;

/** The "extData" text: the data as JSON (absent values as null), or "" without data. */
export function encodeExtData(data: Record<string, UsageValue> | undefined | null): string {
  if (data === undefined || data === null) return '';
  return JSON.stringify(data, (_k, v: unknown) => (v === undefined ? null : v));
}
