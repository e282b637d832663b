// Study samples of the stand-in: what each bought course teaches, and the WeChat class group that
// new students of the free course are asked to join, with its scannable QR code.

import QRCode from 'qrcode';

export interface ClassGroup {
  id: number;
  name: string;
  type: number;
  assistant: string;
  notes: string[];
}

export const FRESHMAN_CLASS_GROUP: ClassGroup = {
  id: 3,
  name: '明泓小白营学习3群',
  type: 1,
  assistant: '助教小泓老师',
  notes: [
    '每晚 20:00 群内推送当天的课程链接和打卡任务。',
    '课后作业在群内提交，助教老师 24 小时内点评。',
    '群内禁止发布广告和荐股信息，违者移出群聊。',
  ],
};

/** Lessons of each bought course, by product id; the free beginners' course is 3000. */
export const COURSE_LESSONS: Readonly<Record<number, readonly string[]>> = {
  3000: ['第1讲 你的钱都去哪儿了', '第2讲 三步做出家庭预算', '第3讲 应急金存多少才够'],
  3001: [
    '第1讲 认识你的资产负债表',
    '第2讲 记账与预算',
    '第3讲 应急金与保障',
    '第4讲 指数基金定投',
  ],
  3002: [
    '第1讲 为什么定投能穿越牛熊',
    '第2讲 挑选一只好的宽基指数基金',
    '第3讲 定投的金额、频率与扣款日',
    '第4讲 止盈的三种方法',
    '第5讲 定投组合的年度再平衡',
  ],
  3003: [
    '第1讲 先保障后理财：家庭风险清单',
    '第2讲 重疾险条款逐条读',
    '第3讲 医疗险与意外险怎么搭配',
    '第4讲 定期寿险：给家人的一份承诺',
  ],
};

export const groupPagePath = (id: number): string => `/edu-app/wechat-group?groupId=${id}`;
export const groupQrPath = (id: number): string => `/media/qr/wechat-group.png?groupId=${id}`;

/** A PNG of a QR code that a phone camera reads as `text`. */
export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, {
    type: 'png',
    errorCorrectionLevel: 'M',
    margin: 2,
    scale: 10,
    color: { dark: '#111111FF', light: '#FFFFFFFF' },
  });
}
