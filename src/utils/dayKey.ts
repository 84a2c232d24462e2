const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local calendar day as the schedules request names it: "yyyyMMdd". */
export function dayKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}
