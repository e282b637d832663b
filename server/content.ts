// Sample content of the stand-in: the community feed, home operations, courses and documents.
// Everything is generated from a fixed seed, so every start (and every test) sees the same data;
// only the timestamps follow the anchor time handed in. Media references are site-relative paths
// ("/media/img/x.png"); the routes turn them into absolute URLs for the origin of each request.

import type { ColumnInfo } from '@/model/column/columnInfo';
import type { CourseInfo } from '@/model/course/courseInfo';
import type { BoothVideoInfo } from '@/model/operation/boothVideoInfo';
import type { SketchInfo } from '@/model/operation/sketchInfo';
import type { RecordFields } from '@/model/record';
import type { TopicInfo } from '@/model/topic/topicInfo';

import { hashText, intBetween, pick, pickSome, seeded } from './random';
import { archivedArticles } from './samples/community';

/**
 * Takes the bare file name without folder or extension: img('cover_1') gives
 * "/media/img/cover_1.png".
 */
export const img = (name: string): string => `/media/img/${name}.png`;
export const video = (name: string): string => `/media/video/${name}.mp4`;

// Shapes that the answers carry as they are take their fields from the app's records, so a
// change of a record shows here too. Links are site-relative until a route makes them absolute.

/** A column; its article count is counted from the articles. */
export type Column = Omit<RecordFields<typeof ColumnInfo>, 'articleCount'>;

/**
 * The record's participantFaceUrl is replaced by a list of image paths, which buildContent fills
 * in.
 */
export type Topic = Omit<RecordFields<typeof TopicInfo>, 'participantFaceUrl'> & {
  participantFaces: string[];
};

export interface Article {
  id: number;
  columnId: number;
  title: string;
  authorName: string;
  authorFace: string;
  /**
   * Both times are milliseconds since the epoch. In generated articles modifiedTime is never
   * before createdTime, and the feed is ordered by modifiedTime.
   */
  createdTime: number;
  modifiedTime: number;
  paragraph: string;
  /** Further paragraphs, shown only on the detail page. */
  body: string[];
  images: string[];
  /**
   * The hot list is ranked by this number.
   */
  likeBase: number;
  topicId?: number;
  vip: number;
}

/**
 * Required makes optional record fields mandatory, so a sample entry that leaves one out fails to
 * compile. The two types below do the same.
 */
export type Sketch = Required<RecordFields<typeof SketchInfo>>;

export type BoothVideo = Required<RecordFields<typeof BoothVideoInfo>>;

export type Course = Required<RecordFields<typeof CourseInfo>>;

export interface AgreementDoc {
  id: string;
  name: string;
  type: string;
  sections: { heading: string; text: string }[];
}

export interface Content {
  columns: Column[];
  topics: Topic[];
  /** Every feed article, newest first (by modification time, then id). */
  articles: Article[];
  /**
   * Kept apart from articles, so pinned posts take no part in the feed order or the hot ranking,
   * yet byId finds them.
   */
  pinned: Article[];
  hotArticleIds: number[];
  banners: Sketch[];
  tools: Sketch[];
  boothVideos: BoothVideo[];
  courses: Course[];
  agreements: AgreementDoc[];
  /**
   * Holds the same objects as articles and pinned, not copies, so a change made through one is
   * seen through the other.
   */
  byId: Map<number, Article>;
}

export const USER_AGREEMENT_ID = '3F2A9C4E8B1D47A6905E6C2B7D13A8F0';
export const PRIVACY_POLICY_ID = 'A7C15E09D24B4F8E93B61D0C5E2F7A48';
export const CHILD_POLICY_ID = '5D8E2B7A1C9F4E3D8A6B0C2E4F1A7D39';

const AUTHORS: { name: string; face: string }[] = [
  { name: '林悦老师', face: img('avatar_1') },
  { name: '周衡', face: img('avatar_2') },
  { name: '陈曦', face: img('avatar_3') },
  { name: '理财小鹿', face: img('avatar_4') },
  { name: '财商阿杰', face: img('avatar_5') },
  { name: '王蕾', face: img('avatar_6') },
  { name: '赵一鸣', face: img('avatar_7') },
  { name: '明泓学姐', face: img('avatar_8') },
];

/**
 * Image numbers run from 1 to this count. Code that derives a number takes a remainder and adds 1,
 * so raising the count produces paths to avatar_13 and beyond, which must then exist.
 */
export const AVATAR_COUNT = 12;
export const COVER_COUNT = 12;

const COLUMNS: Column[] = [
  {
    id: 1,
    name: '基金定投',
    description: '用纪律对抗情绪，和时间做朋友。',
    headImage: img('column_1'),
  },
  {
    id: 2,
    name: '家庭理财',
    description: '记账、预算、应急金，把家里的钱管明白。',
    headImage: img('column_2'),
  },
  {
    id: 3,
    name: '股票入门',
    description: '从读懂财报开始，建立自己的投资框架。',
    headImage: img('column_3'),
  },
  {
    id: 4,
    name: '保险规划',
    description: '先保障后理财，避开常见的投保误区。',
    headImage: img('column_4'),
  },
  {
    id: 5,
    name: '财商成长',
    description: '复利思维和好习惯，是最值钱的资产。',
    headImage: img('column_5'),
  },
];

/**
 * Position and id both matter: the newest article is given the first topic, the faces are computed
 * from the index, and a banner links to topic 103 by id.
 */
const TOPICS: Omit<Topic, 'participantFaces'>[] = [
  {
    id: 101,
    name: '我的第一笔定投',
    description: '晒出你的第一笔定投，聊聊当时的心情。',
    headImage: img('topic_1'),
    participantCount: 12864,
  },
  {
    id: 102,
    name: '30岁存款多少合适',
    description: '不同城市、不同收入，存款目标该怎么定？',
    headImage: img('topic_2'),
    participantCount: 9321,
  },
  {
    id: 103,
    name: '年终奖怎么花',
    description: '消费、储蓄还是投资？说说你的分配方案。',
    headImage: img('topic_3'),
    participantCount: 7415,
  },
  {
    id: 104,
    name: '记账打卡21天',
    description: '连续记账21天，看清每一笔钱的去向。',
    headImage: img('topic_4'),
    participantCount: 15208,
  },
  {
    id: 105,
    name: '基金亏了怎么办',
    description: '浮亏的时候，是止损、补仓还是坚持？',
    headImage: img('topic_5'),
    participantCount: 6632,
  },
  {
    id: 106,
    name: '房贷提前还不还',
    description: '利率下行的时候，提前还贷划算吗？',
    headImage: img('topic_6'),
    participantCount: 5187,
  },
  {
    id: 107,
    name: '保险避坑指南',
    description: '那些年踩过的保险坑，一起来排雷。',
    headImage: img('topic_7'),
    participantCount: 4096,
  },
];

// Title templates per column; "{n}" / "{m}" are filled with numbers so that generated titles differ.
const TITLES: Record<number, string[]> = {
  1: [
    '定投{n}个月，我终于学会了不看账户',
    '指数基金定投：每月{m}元能攒下多少钱',
    '沪深300还是中证500？{n}张图看懂宽基指数',
    '定投止盈的{n}种方法，哪种适合你',
    '市场下跌{n}%，定投计划要不要暂停',
    '第{n}课：用估值表判断指数的高低位置',
    '工资{m}元，如何设计自己的定投计划',
    '复盘我的第{n}次定投止盈',
    '智能定投和普通定投，{n}年回测对比',
    '定投的{n}个常见误区，新手一定要避开',
  ],
  2: [
    '月入{m}元，如何用四个账户管好家庭的钱',
    '应急金该存几个月？{n}个家庭的真实答案',
    '记账{n}天，我发现了三个消费漏洞',
    '年轻夫妻理财：共同账户还是AA制',
    '给孩子存教育金，{n}种方式优劣对比',
    '房贷、车贷、信用卡：家庭负债的{n}条红线',
    '父母的养老钱，怎样放才安心',
    '{n}步做出一份家庭年度预算',
    '存款{m}元，先还贷还是先投资',
    '家庭资产配置的“{n}-3-2-1”法则',
  ],
  3: [
    '读懂利润表：{n}分钟看清一家公司赚不赚钱',
    '市盈率{n}倍算贵吗？估值入门第一课',
    '股息率{n}%的股票值得长期持有吗',
    '新手开户前必须知道的{n}件事',
    '现金流量表里藏着的{n}个秘密',
    '护城河是什么？用{n}个案例讲明白',
    '仓位管理：为什么单只股票不要超过{n}成',
    '看懂K线只需要记住这{n}个形态',
    '从{m}元开始，搭建自己的股票组合',
    '价值投资和趋势投资，{n}个维度对比',
  ],
  4: [
    '重疾险和医疗险，{n}句话讲清区别',
    '百万医疗险续保的{n}个关键条款',
    '年缴{m}元，如何给全家配齐保障',
    '定期寿险：家庭经济支柱的第{n}道防线',
    '投保前的健康告知，这{n}点一定要如实',
    '意外险怎么选？{n}个细节别忽略',
    '给父母买保险，{n}个实用建议',
    '理财型保险到底值不值得买',
    '保额定多少合适？{n}倍年收入法则',
    '理赔被拒的{n}个常见原因',
  ],
  5: [
    '复利的力量：每天多存{m}元，{n}年后会怎样',
    '从月光到存下第一个{m}元，我做对了什么',
    '延迟满足：{n}个练习提升你的财商',
    '收入的{n}个层次，你在哪一层',
    '为什么说认知是最好的投资',
    '财务自由的第{n}步：算清你的“自由数字”',
    '拿铁因子：那些看不见的小额支出',
    '打工人如何建立第{n}份被动收入',
    '{n}本改变我金钱观的书',
    '理财小白的{n}天行动清单',
  ],
};

/**
 * Keyed by column id, like TITLES. buildContent looks both up without a check, so a new column
 * needs an entry in each or the build throws. Up to three sentences are drawn per article, so keep
 * at least that many in a list.
 */
const PARAGRAPHS: Record<number, string[]> = {
  1: [
    '定投最大的好处，是把择时的难题交给时间。',
    '每月固定日期扣款，市场越低买到的份额越多，平均成本自然被摊薄。',
    '很多人定投失败，不是因为选错了基金，而是在下跌时停止了扣款。',
    '止盈比止损更重要，设定一个目标收益率，到了就分批卖出。',
    '宽基指数覆盖面广、费用低，是新手定投的首选。',
    '把定投金额控制在月结余的三成以内，才能长期坚持下去。',
  ],
  2: [
    '家庭理财的第一步不是投资，而是弄清楚钱花在了哪里。',
    '建议预留三到六个月的生活费作为应急金，放在随取随用的地方。',
    '把收入分成日常开销、保障、投资和长期储蓄四个账户，各司其职。',
    '高息的消费贷和信用卡分期，应当优先还清。',
    '每年年初和家人一起做一次预算，比任何理财产品都有用。',
    '孩子的教育金需要长期规划，越早开始压力越小。',
  ],
  3: [
    '买股票就是买公司的一部分，先看懂生意，再看价格。',
    '营业收入、净利润和经营现金流，三者要放在一起看。',
    '估值高低没有绝对标准，要和行业、历史相比较。',
    '分散持有几个不同行业的公司，能显著降低单一风险。',
    '不要用短期要用的钱炒股，更不要借钱加杠杆。',
    '写下每一次买入的理由，复盘时你会感谢自己。',
  ],
  4: [
    '保险的本质是用确定的小支出，对冲不确定的大损失。',
    '配置顺序建议是：医疗险、意外险、重疾险、定期寿险。',
    '家庭经济支柱最需要保障，孩子的保障可以稍后补齐。',
    '健康告知一定要如实填写，否则可能影响理赔。',
    '保费一般不超过家庭年收入的一成为宜。',
    '返还型产品保费更高，保障杠杆更低，买之前要算清楚。',
  ],
  5: [
    '财商不是天生的，是在一次次决策中练出来的。',
    '先给自己付钱：发工资后先存下固定比例，再安排消费。',
    '复利需要时间和耐心，最怕的是中途放弃。',
    '把大目标拆成每个月能完成的小目标，更容易坚持。',
    '投资自己，往往是回报率最高的一笔投资。',
    '学会区分“想要”和“需要”，是摆脱月光的开始。',
  ],
};

/**
 * Generated articles draw three of these at random, while pinned posts take positions 0 and 3, so
 * reordering the list changes the pinned texts.
 */
const DETAIL_EXTRA = [
  '在明泓的课程里，我们反复强调：理财不是一夜暴富，而是一套可以长期执行的方法。',
  '如果你刚开始接触理财，不妨先从记账和建立应急金做起，再慢慢学习基金和股票。',
  '市场短期的涨跌无法预测，但好的习惯和纪律可以帮助我们穿越周期。',
  '欢迎在评论区分享你的经验，也可以在学习群里和助教老师交流。',
  '以上内容仅为投资者教育，不构成任何投资建议，投资有风险，入市需谨慎。',
];

const PINNED: { title: string; paragraph: string }[] = [
  {
    title: '【必读】明泓财富圈社区公约',
    paragraph: '友善交流、理性讨论，禁止发布荐股、代客理财和任何广告信息。',
  },
  {
    title: '新人指南：三分钟了解财富圈怎么玩',
    paragraph: '关注专栏、参与话题、点赞好文，和同学们一起成长。',
  },
  {
    title: '本周直播预告：年终奖的五种打理方式',
    paragraph: '周三晚八点，林悦老师带你规划年终奖，记得提前预约。',
  },
];

/**
 * The position sets the episode number, the cover and the address of a replay. Covers repeat after
 * 12, so the 13th title shows cover_1 again. Inserting a title in the middle renumbers those after
 * it and changes their addresses; add new ones at the end to keep them stable.
 */
const VIDEO_TITLES = [
  '基金定投从0到1',
  '读懂你的第一张工资条',
  '四个账户管好家庭的钱',
  '指数基金的估值方法',
  '重疾险怎么选不踩坑',
  '30岁前要攒下的第一桶金',
  '信用卡的正确打开方式',
  '年终奖的五种打理方式',
  '股票账户开户全流程',
  '看懂基金季报的三个要点',
  '房贷提前还款算账课',
  '如何给父母配置保险',
  '复利思维的实际应用',
  '债券基金入门',
  '家庭应急金怎么存',
  '财务自由数字怎么算',
  '新手避开的五个理财骗局',
  '个人养老金账户详解',
  '货币基金和银行理财',
  '记账的三种实用方法',
  '子女教育金规划',
  '资产配置的再平衡',
  '止盈止损的纪律',
  '年度理财复盘',
];

export const TEACHERS = [
  { name: '林悦', face: img('avatar_1') },
  { name: '周衡', face: img('avatar_2') },
  { name: '陈曦', face: img('avatar_3') },
];

const DAY = 24 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;

/** Builds the whole sample content. `anchor` is the time of the newest article (ms since the epoch). */
export function buildContent(anchor: number): Content {
  // One generator feeds every random choice below, so the order and number of draws are part of
  // the data. An added, removed or moved draw changes what comes after it, even for unrelated
  // fields.
  const rng = seeded(20240601);
  // 26 articles in each of 5 columns make 130. With 10 templates per column, each template is used
  // two or three times; the suffix list further down covers four uses, so it is enough up to 40
  // articles per column.
  const perColumn = 26;
  const total = perColumn * COLUMNS.length;

  // Creation times, newest first: gaps of 25 minutes to 9 hours going back from the anchor.
  const times: number[] = [];
  // Starting some minutes before the anchor keeps even the newest article in the past.
  let t = anchor - intBetween(rng, 5, 40) * MINUTE;
  for (let i = 0; i < total; i++) {
    times.push(t);
    // Stepping back after the push makes times strictly decreasing, so times[0] is the newest.
    t -= intBetween(rng, 25, 540) * MINUTE;
  }

  // Oldest first gets the smallest id, so ids grow with creation time.
  const articles: Article[] = [];
  const templateUse: Record<number, number> = {};
  for (let i = 0; i < total; i++) {
    // Reads times from the end: i = 0 takes times[129], the oldest, and gets id 10001, while i =
    // 129 takes times[0] and gets id 10130.
    const created = times[total - 1 - i];
    // Columns take turns, so i = 0 and i = 5 both belong to column 1 and every column spreads over
    // the whole time span.
    const columnId = COLUMNS[i % COLUMNS.length].id;
    const use = templateUse[columnId] ?? 0;
    templateUse[columnId] = use + 1;
    const templates = TITLES[columnId];
    const template = templates[use % templates.length];
    // Counts how often the column's list has been gone through: uses 0 to 9 are round 0, 10 to 19
    // round 1, 20 to 25 round 2.
    const round = Math.floor(use / templates.length);
    // Numbers are computed from use and round instead of drawn, so titles cost no random draws.
    // {n} lies in 3 to 30 and {m} in 2500 to 12000 in steps of 500. The first template of a column
    // comes up at uses 0, 10 and 20, where {n} would be 3, 20 and 9. At use 1, {m} is (5 + 3) *
    // 500 = 4000. A template without placeholders gets a suffix from its second use on. Each
    // replace fills one occurrence, so a template may hold each placeholder only once.
    const title = template.includes('{')
      ? template
          .replace('{n}', String(3 + ((use * 7 + round * 3) % 28)))
          .replace('{m}', String((5 + ((use * 3 + round) % 20)) * 500))
      : template + ['', '（二）', '（三）', '（四）'][round];
    const author = pick(rng, AUTHORS);
    // About three in ten articles count as edited later. The second draw happens only for those,
    // so changing the 0.3 shifts the random sequence for the articles that follow.
    const edited = rng() < 0.3 ? intBetween(rng, 1, 180) * MINUTE : 0;
    const imageCount = intBetween(rng, 0, 3);
    const images = pickSome(
      rng,
      Array.from({ length: COVER_COUNT }, (_, k) => img(`cover_${k + 1}`)),
      imageCount,
    );
    const hasTopic = rng() < 0.55;
    // The fields are evaluated from top to bottom and several of them draw from rng, so even
    // swapping two of these lines changes the content. Capping modifiedTime at the anchor matters
    // for the newest articles: one created 10 minutes before it and edited 60 minutes later would
    // otherwise lie in the future.
    articles.push({
      id: 10001 + i,
      columnId,
      title,
      authorName: author.name,
      authorFace: author.face,
      createdTime: created,
      modifiedTime: Math.min(anchor, created + edited),
      paragraph: pickSome(rng, PARAGRAPHS[columnId], intBetween(rng, 2, 3)).join(''),
      body: pickSome(rng, DETAIL_EXTRA, 3),
      images,
      likeBase: rng() < 0.08 ? intBetween(rng, 10000, 36000) : intBetween(rng, 0, 2400),
      topicId: hasTopic ? pick(rng, TOPICS).id : undefined,
      vip: 0,
    });
  }

  articles.push(...archivedArticles(anchor, 10001));
  // The generated order can't be kept: ids grow with creation time, but an edit can lift an
  // article above newer ones, and the archived articles were just appended at the end. The fixed
  // spots below are feed positions, so they must be set after this sort.
  articles.sort(byNewest);

  // Fixed spots so that the first pages always show every kind of card.
  articles[0].images = [img('cover_1'), img('cover_2'), img('cover_3')];
  articles[0].topicId = TOPICS[0].id;
  // A text-only card without a topic, whatever was drawn for it. These overrides leave id and
  // modifiedTime alone, so the sorted order still holds.
  articles[1].images = [];
  articles[1].topicId = undefined;
  articles[2].vip = 1;
  // Has to be set before the ranking below, which reads likeBase.
  articles[4].likeBase = 12345;
  articles[6].vip = 1;
  articles[13].vip = -1;
  // Marks positions 20, 29, 38 and so on, so later pages have such articles as well.
  for (let i = 20; i < articles.length; i += 9) articles[i].vip = 1;

  // Ids 1 to 3 stay clear of the articles, which start at 10001, and column 0 matches no entry of
  // COLUMNS. The posts are dated 7, 14 and 21 days before the anchor, with 2000, 1700 and 1400
  // likes.
  const pinned: Article[] = PINNED.map((p, i) => ({
    id: 1 + i,
    columnId: 0,
    title: p.title,
    authorName: '明泓小助手',
    authorFace: img('avatar_9'),
    createdTime: anchor - (i + 1) * 7 * DAY,
    modifiedTime: anchor - (i + 1) * 7 * DAY,
    paragraph: p.paragraph,
    body: [DETAIL_EXTRA[0], DETAIL_EXTRA[3]],
    images: [],
    likeBase: 2000 - i * 300,
    vip: 0,
  }));

  // Hot list: the most liked articles, led by one with a picture.
  const ranked = [...articles].sort((a, b) => b.likeBase - a.likeBase || b.id - a.id);
  // The ranking is searched from the top, so this is the most liked article that has a picture. If
  // none had one, the top article would lead.
  const lead = ranked.find((a) => a.images.length > 0) ?? ranked[0];
  // The lead is taken out of the rest so that it is not listed twice. If the top article has no
  // picture and the second has, the list starts second, first, third.
  const hotArticleIds = [lead, ...ranked.filter((a) => a !== lead)].slice(0, 10).map((a) => a.id);

  // The three faces lie 3 apart and wrap at 12, so they differ within a topic. The first topic (i
  // = 0) gets avatars 4, 7 and 10, the seventh (i = 6) gets 10, 1 and 4.
  const topics: Topic[] = TOPICS.map((topic, i) => ({
    ...topic,
    participantFaces: [1, 2, 3].map((k) => img(`avatar_${((i + k * 3) % AVATAR_COUNT) + 1}`)),
  }));

  // A repeated id would silently replace the earlier entry, so ids must be unique across both
  // lists.
  const byId = new Map<number, Article>();
  for (const a of [...articles, ...pinned]) byId.set(a.id, a);

  // Articles, topics and pinned posts are new objects on every call, but columns and agreements
  // are the module's own arrays. Changing those in one result would show in every other.
  return {
    columns: COLUMNS,
    topics,
    articles,
    pinned,
    hotArticleIds,
    banners: [
      {
        title: '小白理财训练营',
        subTitle: '21天学会管钱',
        image: img('banner_1'),
        url: '/edu-app/activity?id=camp',
      },
      {
        title: '基金定投公开课',
        subTitle: '每周三晚八点直播',
        image: img('banner_2'),
        url: '/edu-app/live-room?id=3021',
      },
      {
        title: '话题：年终奖怎么花',
        subTitle: '分享你的分配方案',
        image: img('banner_3'),
        url: '/edu-app/topic-detail?topicId=103',
      },
    ],
    tools: [
      {
        title: '复利计算器',
        subTitle: '算算时间的力量',
        image: img('tool_1'),
        url: '/edu-app/tools/compound-interest',
      },
      {
        title: '记账本',
        subTitle: '看清每一笔开销',
        image: img('tool_2'),
        url: '/edu-app/tools/ledger?needLogin=1',
      },
      {
        title: '基金诊断',
        subTitle: '持仓健康度体检',
        image: img('tool_3'),
        url: '/edu-app/tools/fund-check',
      },
      {
        title: '保险测评',
        subTitle: '三分钟测出保障缺口',
        image: img('tool_4'),
        url: '/edu-app/tools/insurance-quiz',
      },
    ],
    boothVideos: VIDEO_TITLES.map((title, i) => ({
      title: `第${i + 1}期｜${title}`,
      image: img(`cover_${(i % COVER_COUNT) + 1}`),
      // Two clips serve every replay; an address of its own each, as real replays have, so that
      // keeping one (or where one stopped) is that replay's alone.
      url: `${video(i % 2 === 0 ? 'lesson_a' : 'lesson_b')}?replay=${i + 1}`,
    })),
    courses: [
      {
        productName: '小白理财训练营（第28期）',
        productType: 'camp',
        productId: 3001,
        url: '/edu-app/course-detail?productId=3001',
      },
      {
        productName: '基金定投实战课',
        productType: 'course',
        productId: 3002,
        url: '/edu-app/course-detail?productId=3002',
      },
      {
        productName: '家庭保险规划精讲',
        productType: 'course',
        productId: 3003,
        url: '/edu-app/course-detail?productId=3003',
      },
    ],
    agreements: AGREEMENTS,
    byId,
  };
}

/** Feed order: newest modification first, ties broken by the larger id. */
export function byNewest(a: Article, b: Article): number {
  // A difference of 0 is falsy, so equal times fall through to the ids. As ids are unique, no two
  // articles compare as equal and the order is fully determined.
  return b.modifiedTime - a.modifiedTime || b.id - a.id;
}

/** Stable per-user values, derived from the mobile number alone. */
export function userFacts(mobile: string) {
  // Nothing is stored, so the same number gives the same user after a restart. For a non-negative
  // hash the uid has eight digits, from 10,000,000 to 99,999,999, and the avatar number is 1 to
  // 12. The last digit decides the flags: 13800138008 is VIP and has courses, 13800138001 has
  // courses only, and 13800138000 has neither.
  const h = hashText(mobile);
  return {
    uid: 10_000_000 + (h % 90_000_000),
    avatar: img(`avatar_${(h % AVATAR_COUNT) + 1}`),
    // Numbers ending in 8 are VIP students, numbers ending in 0 have bought nothing.
    isVip: mobile.endsWith('8'),
    hasCourses: !mobile.endsWith('0'),
  };
}

/**
 * Declared after buildContent, which is fine because that function reads it when called. A call
 * while this module is still loading, above this line, would throw.
 */
const AGREEMENTS: AgreementDoc[] = [
  {
    id: USER_AGREEMENT_ID,
    name: '用户服务协议',
    type: '',
    sections: [
      {
        heading: '一、协议的范围',
        text: '本协议是您与明泓教育之间关于使用明泓App及相关服务所订立的协议。',
      },
      {
        heading: '二、账号注册与使用',
        text: '您可以使用本人手机号码注册账号，并应妥善保管账号及验证码，不得转借他人使用。',
      },
      {
        heading: '三、课程与内容',
        text: '平台提供的课程及文章仅用于投资者教育，不构成任何投资建议。',
      },
      {
        heading: '四、用户行为规范',
        text: '您不得在平台发布违法违规信息、广告信息，或从事荐股、代客理财等行为。',
      },
      { heading: '五、协议的变更', text: '我们可能适时修订本协议，修订后的协议将在App内公布。' },
    ],
  },
  {
    id: PRIVACY_POLICY_ID,
    name: '个人信息保护政策',
    type: '1',
    sections: [
      {
        heading: '一、我们收集的信息',
        text: '为向您发送验证码并完成注册，我们会收集您的手机号码；为保障服务安全，我们会收集设备信息。',
      },
      { heading: '二、信息的使用', text: '我们仅在实现本政策所述目的的范围内使用您的个人信息。' },
      {
        heading: '三、信息的共享',
        text: '未经您的同意，我们不会向第三方共享、转让您的个人信息，法律法规另有规定的除外。',
      },
      {
        heading: '四、您的权利',
        text: '您可以在“我的-设置-账户与安全”中查询、更正或删除您的个人信息，也可以注销账号。',
      },
      {
        heading: '五、联系我们',
        text: '如您对本政策有任何疑问，可通过App内“咨询客服”与我们联系。',
      },
    ],
  },
  {
    id: CHILD_POLICY_ID,
    name: '儿童个人信息保护规则',
    type: '2',
    sections: [
      {
        heading: '一、适用范围',
        text: '本规则适用于不满十四周岁的儿童使用明泓App时的个人信息处理。',
      },
      { heading: '二、监护人同意', text: '儿童使用我们的服务前，应当取得监护人的同意。' },
      {
        heading: '三、信息的保护',
        text: '我们会采取严格的安全措施保护儿童个人信息，并仅在必要范围内使用。',
      },
    ],
  },
];

/**
 * Built once at load time, so it must stay below AGREEMENTS. The policy is picked by position, not
 * by id: index 1 has to remain the privacy policy.
 */
export const PRIVACY_HTML =
  '<h3>明泓个人信息保护政策</h3>' +
  AGREEMENTS[1].sections.map((s) => `<p><b>${s.heading}</b>${s.text}</p>`).join('');
