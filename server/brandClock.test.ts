/**
 * @jest-environment ./test-support/timeZoneEnvironment.js
 * @time-zone America/New_York
 */
// The stand-in writes times on the brand's clock (Asia/Shanghai) wherever it runs: here in New
// York, 12 or 13 hours behind, where most of the day is another date.
import { testServer } from './testUtil';

const shanghai = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  weekday: 'long',
  hourCycle: 'h23',
});
/** The zone database's reading in Shanghai: "2024-06-01 20:00" and the weekday. */
function inShanghai(ms: number): { text: string; weekday: string } {
  const part = Object.fromEntries(shanghai.formatToParts(ms).map((p) => [p.type, p.value]));
  return {
    text: `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}`,
    weekday: part.weekday,
  };
}

describe("the brand's clock on a server in another zone", () => {
  const s = testServer();
  afterAll(() => s.app.close());

  it('runs away from Shanghai', () => {
    expect(new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset()).toBe(300);
  });

  it("an article's page shows its creation time in Shanghai, the archive's dates as written", async () => {
    const all = s.app.standIn.content.articles;
    const archived = all.find((a) => a.title === '三年定投复盘：熬过下跌，才等到微笑曲线')!;
    const cases = [...all.slice(0, 3), archived].map((a) => ({ id: a.id, created: a.createdTime }));
    for (const { id, created } of cases) {
      const page = await s.app.inject({ url: `/edu-app/article-detail?id=${id}` });
      const [, shown] = /· (\d{4}-\d\d-\d\d \d\d:\d\d)</.exec(page.body)!;
      expect(shown).toBe(inShanghai(created).text);
    }
    expect(inShanghai(archived.createdTime).text).toMatch(/-12-31 23:59$/);
  });

  it('the Monday lesson starts on Monday at 20:00 in Shanghai', async () => {
    // Sunday 23:00 in New York is already Monday noon in Shanghai: the lesson is that evening.
    s.clock.now = Date.UTC(2024, 5, 3, 3, 0);
    const { body } = await s.get('/edu-app/api/home/monday-course-lesson');
    const start = inShanghai(body.data.startTime as number);
    expect(start).toEqual({ text: '2024-06-03 20:00', weekday: 'Monday' });
    expect(body.data.startTimeStr).toBe('2024-06-03 20:00');
    expect(body.data.endTimeStr).toBe('2024-06-03 21:30');
  });
});
