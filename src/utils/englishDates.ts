// The few English date texts the start shell writes, without the date library (its formatter and
// locale would be most of the shell's script). Each matches date-fns with the en-US locale.

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "E": the weekday's three letters. */
export const weekdayShort = (d: Date) => WEEKDAYS[d.getDay()];

/** "MMM": the month's three letters. */
export const monthShort = (d: Date) => MONTHS[d.getMonth()];

/** "h:mma": 9:05PM, 12:00AM. */
export function clockTime(d: Date): string {
  const h = d.getHours();
  const minutes = String(d.getMinutes()).padStart(2, '0');
  return `${h % 12 === 0 ? 12 : h % 12}:${minutes}${h < 12 ? 'AM' : 'PM'}`;
}

/** "d MMM": 5 Jan. */
export const dayMonth = (d: Date) => `${d.getDate()} ${monthShort(d)}`;
