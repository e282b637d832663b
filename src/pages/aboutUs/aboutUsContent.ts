import type { ImageSourcePropType } from 'react-native';

/** One card of the teaching team: the four texts the page is given. */
export interface TeacherIntro {
  biography: string;
  name: string;
  /** Portrait asset name, without ".png". */
  imageName: string;
  role: string;
}

export const TEACHER_INTROS: readonly TeacherIntro[] = [
  {
    name: '林悦',
    role: '首席讲师 · 小白理财训练营主理人',
    imageName: 'about_us_teacher_lin',
    biography:
      '国家注册金融理财师（CFP），十二年银行财富管理经验。擅长用生活里的例子讲清记账、预算和应急金，' +
      '已带领超过二十万名学员迈出理财第一步。她常说：理财不是发财，而是让生活更有底气。',
  },
  {
    name: '周衡',
    role: '基金投资讲师 · 特许金融分析师',
    imageName: 'about_us_teacher_zhou',
    biography:
      '特许金融分析师（CFA），曾任公募基金研究员，专注指数基金与资产配置研究。' +
      '主讲《基金定投实战课》，主张用纪律对抗情绪、用时间换取复利。课堂上从不荐股，只教方法。',
  },
  {
    name: '陈曦',
    role: '家庭理财规划师 · 保险规划讲师',
    imageName: 'about_us_teacher_chen',
    biography:
      '高级家庭理财规划师，八年保险经纪与家庭财务咨询经验，累计为三千多个家庭做过保障方案。' +
      '主讲《家庭保险规划精讲》，帮助学员看懂条款、避开误区，先把保障做好，再谈投资收益。',
  },
];

export const BRAND_INTRO =
  '明泓教育是一家专注个人理财教育的在线学习平台，致力于让每一个普通人都能学会管理自己的钱。' +
  '我们从记账、预算、应急金这些最基础的财务习惯讲起，逐步延伸到保险规划、基金定投和家庭资产配置，' +
  '用直播课、训练营和社群陪伴的方式，帮助学员把知识落实到每一天的生活里。' +
  '明泓教育坚持只做投资者教育，不荐股、不代客理财，课程内容由持证讲师团队研发并定期复审。' +
  '截至目前，已有超过一百万名学员在明泓教育开启了自己的理财之路。';

/** The portraits by asset name; the bundler needs every path spelled out. */
export const TEACHER_PORTRAITS: Readonly<Record<string, ImageSourcePropType>> = {
  about_us_teacher_lin: require('@/assets/img/about_us_teacher_lin.png'),
  about_us_teacher_zhou: require('@/assets/img/about_us_teacher_zhou.png'),
  about_us_teacher_chen: require('@/assets/img/about_us_teacher_chen.png'),
};
