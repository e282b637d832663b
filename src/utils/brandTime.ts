// Times a student reads are the brand's clock (Asia/Shanghai), whatever zone the phone, the
// browser or the server runs in, so that the feed, the learning site's pages and the stand-in
// agree. China has kept UTC+8 all year since 1991: a fixed offset gives the same answer as the
// zone database for any article date, without Intl's time-zone data (not on every phone engine).

const OFFSET_MS = 8 * 60 * 60 * 1000;

/** A moment as read on the brand's clock; `month` from 1, `weekday` 0 for Sunday. */
export interface BrandClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number;
}

export function brandClock(ms: number): BrandClock {
  const d = new Date(ms + OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  };
}

/** The moment the brand's clock shows this date and time (`month` from 1; overflow rolls on). */
export function brandMoment(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
): number {
  return Date.UTC(year, month - 1, day, hour, minute) - OFFSET_MS;
}
