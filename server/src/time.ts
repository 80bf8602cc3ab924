const pad = (n: number) => String(n).padStart(2, '0');

/** yyyy-MM-dd of a local date. */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** yyyy-MM-dd HH:mm:ss of a local moment, as the records carry times. */
export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** yyyy-MM of the month `offset` months from the month of d. */
export function formatMonth(d: Date, offset = 0): string {
  const m = new Date(d.getFullYear(), d.getMonth() + offset, 1);
  return `${m.getFullYear()}-${pad(m.getMonth() + 1)}`;
}

export function dayOf(d: Date, monthOffset: number, day: number): Date {
  return new Date(d.getFullYear(), d.getMonth() + monthOffset, day);
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

export function weekdayName(isoDate: string): string {
  const [y = 1970, m = 1, day = 1] = isoDate.split('-').map(Number);
  return WEEKDAYS[new Date(y, m - 1, day).getDay()] ?? '';
}
