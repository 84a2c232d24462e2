/** Local calendar helpers: the client asks for days in the device's time zone. */

export function dayKey(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}`;
}

export function startOfDay(d: Date, offsetDays = 0): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offsetDays);
}

export function atTime(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

export const epochSeconds = (d: Date): string => String(Math.floor(d.getTime() / 1000));

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** "12 Mar 2025" */
export function displayDate(d: Date): string {
  return `${d.getDate()} ${months[d.getMonth()]} ${d.getFullYear()}`;
}

/** "Mon, 21 Dec 2026 14:30" */
export function displayDateTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${weekdays[d.getDay()]}, ${displayDate(d)} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/** The season that `d` falls in, written "2026/2027"; seasons start in July. */
export function seasonOf(d: Date, back = 0): string {
  const start = (d.getMonth() >= 6 ? d.getFullYear() : d.getFullYear() - 1) - back;
  return `${start}/${start + 1}`;
}
