import { brandClock } from '@/utils/brandTime';

/** "2024-06-01 20:00:00" on the brand's clock (Asia/Shanghai), as the brand's services write it. */
export function formatTime(ms: number): string {
  const d = brandClock(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.year}-${p(d.month)}-${p(d.day)} ` + `${p(d.hour)}:${p(d.minute)}:${p(d.second)}`;
}
