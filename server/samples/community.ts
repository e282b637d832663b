// Older community articles, from the years before the generated feed: the oldest end of every
// column, so that scrolling far enough shows dates with a year, a card with more pictures than
// fit one row and a VIP-only piece.

import { brandClock, brandMoment } from '@/utils/brandTime';

import type { Article } from '../content';

const img = (name: string): string => `/media/img/${name}.png`;

interface Archived {
  columnId: number;
  title: string;
  author: [string, string];
  /** Whole years before the anchor's year, and the month/day/hour/minute in that year. */
  yearsBack: number;
  at: [number, number, number, number];
  paragraph: string;
  images: string[];
  likeBase: number;
  topicId?: number;
  vip: number;
}

const ARCHIVE: Archived[] = [
  {
    columnId: 1,
    title: '三年定投复盘：熬过下跌，才等到微笑曲线',
    author: ['林悦老师', 'avatar_1'],
    yearsBack: 1,
    at: [12, 31, 23, 59],
    paragraph: '从第一笔扣款到第一次止盈，我用了三年。回头看，最难的不是选基金，而是下跌时不停手。',
    images: ['cover_4', 'cover_7', 'cover_9', 'cover_11'],
    likeBase: 28760,
    topicId: 101,
    vip: 0,
  },
  {
    columnId: 2,
    title: '一张表管好全年开销：家庭预算模板分享',
    author: ['王蕾', 'avatar_6'],
    yearsBack: 1,
    at: [11, 8, 20, 30],
    paragraph: '按月份列收入和固定支出，再留出弹性预算，年底对账时一目了然。',
    images: ['cover_2'],
    likeBase: 4312,
    topicId: 104,
    vip: 0,
  },
  {
    columnId: 3,
    title: '会员专享：年报季必看的五个财务指标',
    author: ['周衡', 'avatar_2'],
    yearsBack: 1,
    at: [4, 2, 9, 5],
    paragraph: '毛利率、净利率、资产负债率、经营现金流和净资产收益率，一次讲透。',
    images: ['cover_5', 'cover_6'],
    likeBase: 9999,
    vip: 1,
  },
  {
    columnId: 4,
    title: '给父母补保险，我踩过的三个坑',
    author: ['陈曦', 'avatar_3'],
    yearsBack: 2,
    at: [9, 18, 21, 0],
    paragraph: '年龄、健康告知和保费倒挂，是给父母投保时最常遇到的问题。',
    images: [],
    likeBase: 10000,
    topicId: 107,
    vip: 0,
  },
  {
    columnId: 5,
    title: '内部讲义：从月光到存下第一桶金',
    author: ['明泓学姐', 'avatar_8'],
    yearsBack: 2,
    at: [3, 5, 9, 7],
    paragraph: '先存后花，把每月结余自动转进专门的账户，是我坚持下来的秘诀。',
    images: ['cover_12', 'cover_1', 'cover_3'],
    likeBase: 15632,
    vip: -1,
  },
  {
    columnId: 1,
    title: '定投第一年：我为什么没有中途放弃',
    author: ['理财小鹿', 'avatar_4'],
    yearsBack: 3,
    at: [6, 1, 8, 45],
    paragraph: '写下目标、设好扣款日、关掉行情提醒，三件小事帮我撑过了第一年。',
    images: ['cover_8'],
    likeBase: 736,
    vip: 0,
  },
];

/** The archive as feed articles, with ids below `firstFeedId` (ids grow with creation time). */
export function archivedArticles(anchor: number, firstFeedId: number): Article[] {
  const { year } = brandClock(anchor);
  const dated = ARCHIVE.map((a) => {
    const [month, day, hour, minute] = a.at;
    return { a, time: brandMoment(year - a.yearsBack, month, day, hour, minute) };
  }).sort((x, y) => x.time - y.time);
  return dated.map(({ a, time }, i) => ({
    id: firstFeedId - dated.length + i,
    columnId: a.columnId,
    title: a.title,
    authorName: a.author[0],
    authorFace: img(a.author[1]),
    createdTime: time,
    modifiedTime: time,
    paragraph: a.paragraph,
    body: [],
    images: a.images.map(img),
    likeBase: a.likeBase,
    topicId: a.topicId,
    vip: a.vip,
  }));
}
