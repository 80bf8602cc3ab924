/*
 * Checks which month a calendar page asks for, first from hand-picked first visible days, then
 * from the day firstVisibleDay computes, so the two functions are also held to agree.
 */
import { firstVisibleDay, monthOnScreen, type WeekDay } from '../monthOnScreen';

describe('monthOnScreen', () => {
  test.each<[string, [number, number, number], string]>([
    // first visible day (y, m, d)  → month asked for
    ['trailing December week rolls over to January', [2021, 12, 26], '2022-01'],
    ['trailing August week gives September', [2021, 8, 29], '2021-09'],
    ['trailing September week gives October', [2021, 9, 26], '2021-10'],
    ['a grid that starts on the 1st is that month', [2021, 8, 1], '2021-08'],
    ['January 1st is January, not February', [2022, 1, 1], '2022-01'],
  ])('%s', (_name, [y, m, d], expected) => {
    expect(monthOnScreen(new Date(y, m - 1, d))).toBe(expected);
  });
});

// With Monday weeks, 1 August 2021 is a Sunday, so the lead is (0 - 1 + 7) % 7 = 6 and the grid
// starts on 26 July; from that day monthOnScreen must still find '2021-08'.
describe('the month asked for when a page comes on screen', () => {
  test.each<[string, number, number, WeekDay, string, string]>([
    // page shown, first weekday, first visible day, month asked for
    ['January 2022', 2022, 1, 0, '2021-12-26', '2022-01'],
    ['September 2021', 2021, 9, 0, '2021-08-29', '2021-09'],
    ['October 2021', 2021, 10, 0, '2021-09-26', '2021-10'],
    ['August 2021, starting on a Sunday', 2021, 8, 0, '2021-08-01', '2021-08'],
    ['November 2021 with Monday weeks, starting on a Monday', 2021, 11, 1, '2021-11-01', '2021-11'],
    ['August 2021 with Monday weeks', 2021, 8, 1, '2021-07-26', '2021-08'],
  ])('%s', (_name, year, month, firstDay, firstShown, expected) => {
    const first = firstVisibleDay(year, month, firstDay);
    // Uses the local getters, since toISOString gives the UTC date, which for a local midnight
    // east of Greenwich is the day before.
    const text = `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, '0')}-${String(first.getDate()).padStart(2, '0')}`;
    expect(text).toBe(firstShown);
    expect(monthOnScreen(first)).toBe(expected);
  });
});
