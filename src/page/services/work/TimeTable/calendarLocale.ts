// The calendar's LocaleConfig is XDate itself; taken directly so the package index stays unloaded.
import XDate from 'xdate';

import type { WeekDay } from './monthOnScreen';

type CalendarLocale = {
  monthNames: string[];
  monthNamesShort: string[];
  dayNames: string[];
  dayNamesShort: string[];
  today: string;
  formatAccessibilityLabel?: string;
};

export const CALENDAR_LOCALE = 'zh_CN';

/** Weeks start on Sunday, as the calendar's own default does. */
export const FIRST_DAY: WeekDay = 0;

const zhCN: CalendarLocale = {
  monthNames: [
    '一月',
    '二月',
    '三月',
    '四月',
    '五月',
    '六月',
    '七月',
    '八月',
    '九月',
    '十月',
    '十一月',
    '十二月',
  ],
  monthNamesShort: ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'],
  dayNames: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
  dayNamesShort: ['日', '一', '二', '三', '四', '五', '六'],
  today: '今天',
  formatAccessibilityLabel: 'yyyy-MM-dd',
};

/** Registers the Chinese month and day names with the calendar and makes them the default. */
export function installChineseCalendarLocale(): void {
  XDate.locales[CALENDAR_LOCALE] = zhCN;
  XDate.defaultLocale = CALENDAR_LOCALE;
}

/** The short day names in grid order for weeks starting on `firstDay`. */
export function weekDayNames(firstDay: WeekDay): string[] {
  return [...zhCN.dayNamesShort.slice(firstDay), ...zhCN.dayNamesShort.slice(0, firstDay)];
}
