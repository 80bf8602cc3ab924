/** 0 = Sunday, as Date.getDay counts. */
export type WeekDay = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** The first day of the month grid of `year`/`month` (1-12) when weeks start on `firstDay`. */
export function firstVisibleDay(year: number, month: number, firstDay: WeekDay): Date {
  const first = new Date(year, month - 1, 1);
  const lead = (first.getDay() - firstDay + 7) % 7;
  return new Date(year, month - 1, 1 - lead);
}

/** "yyyy-MM" of `year` and `month` (1-12). */
export function monthText(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

/**
 * The month a page of the grid shows, from its first visible day: a first day past the 1st
 * belongs to the trailing week of the month before, so the page is the next month.
 */
export function monthOnScreen(firstVisible: Date): string {
  let year = firstVisible.getFullYear();
  let month = firstVisible.getMonth() + 1;
  if (firstVisible.getDate() > 1) {
    month += 1;
    if (month > 12) {
      month = 1;
      year += 1;
    }
  }
  return monthText(year, month);
}
