import { DAY, HOUR, MINUTE, parseServiceTime } from './format';

// The three fixed English patterns are put together by hand: list cards format a time each
// time they are drawn for another match, and a general formatter reads its pattern every call.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "5 Mar", in local time. */
const dayMonth = (time: Date) => `${time.getDate()} ${MONTHS[time.getMonth()]}`;

/** "07:07 PM", in local time. */
function clockTime(time: Date): string {
  const hours = time.getHours();
  const hours12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${pad2(hours12)}:${pad2(time.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "just now", "5m ago", "3h ago", "6d ago", or the date as "5 Mar" from a week on. */
export function formatRelativeTime(text: string, now: Date = new Date()): string {
  const time = parseServiceTime(text);
  if (!time) return text;
  const elapsed = now.getTime() - time.getTime();
  if (elapsed < MINUTE) return 'just now';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}m ago`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}h ago`;
  if (elapsed < 7 * DAY) return `${Math.floor(elapsed / DAY)}d ago`;
  return dayMonth(time);
}

/** "5 Mar, 07:07 PM". */
export function formatMatchTime(text: string): string {
  const time = parseServiceTime(text);
  return time ? `${dayMonth(time)}, ${clockTime(time)}` : text;
}

/** "5 Mar 2024". */
export function formatMatchDate(text: string): string {
  const time = parseServiceTime(text);
  return time ? `${dayMonth(time)} ${time.getFullYear()}` : text;
}
