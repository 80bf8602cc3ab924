import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
// The calendar alone, not the package index: that also loads the agenda and list views with
// moment, recyclerlistview and the whole of lodash.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';

import { debugPrint } from '../../../../lib/log';
import { Utils } from '../../../../core/utils/utils';
import type { ClassModel } from '../../../../models/services/ClassModel';
import { argb } from '../../../../styles/colors';
import { h, sp, w } from '../../../../utils/screen/CustomScreenUtil';
import { OfflineBar } from '../../../../widgets/status/OfflineBar';
import { useReloadWhenOnline } from '../../../../widgets/status/useReloadWhenOnline';
import { WorkService, type MonthEvents } from '../../services/WorkService';
import { ClassItem } from '../ClassItem';
import { FIRST_DAY, installChineseCalendarLocale } from './calendarLocale';
import { firstVisibleDay, monthOnScreen, monthText } from './monthOnScreen';
import { TimeTableDay, type DayMarking } from './TimeTableDay';
import { TimeTableHeader } from './TimeTableHeader';

installChineseCalendarLocale();

export const EMPTY_TEXT = '今日暂无排课哦~ ';

/** "MM月dd", e.g. 08月05. */
export function formatDayLabel(day: Date): string {
  return `${String(day.getMonth() + 1).padStart(2, '0')}月${String(day.getDate()).padStart(2, '0')}`;
}

/** `kept`: the network did not answer and the month is as last seen. */
type MonthAnswer = { events: MonthEvents; latest: boolean; kept: boolean };

/** The month calendar with lesson markers and, below it, the lessons of the selected day. */
export function TimeTableContent() {
  const styles = makeStyles();
  const [today] = useState(() => new Date());
  const [selectedDay, setSelectedDay] = useState(today);
  const [dayLessons, setDayLessons] = useState<ClassModel[] | undefined>(undefined);
  const [monthEvents, setMonthEvents] = useState<MonthEvents | undefined>(undefined);
  // The markers on screen are the month as last seen online.
  const [offline, setOffline] = useState(false);
  const lastRequest = useRef(0);
  const daySelected = useRef(false);
  const alive = useRef(true);
  const shownMonth = useRef(monthText(today.getFullYear(), today.getMonth() + 1));
  const shownDay = useRef(selectedDay);
  useEffect(() => {
    shownDay.current = selectedDay;
  }, [selectedDay]);

  // Only the answer to the latest request may replace the markers: a slow answer for a month
  // paged past must not paint its days over the month on screen.
  const fetchMonth = useCallback(async (month: string): Promise<MonthAnswer | undefined> => {
    const request = ++lastRequest.current;
    try {
      const { value: events, keptAt } = await WorkService.getClassesByMonthOrKept(month);
      return alive.current
        ? { events, latest: request === lastRequest.current, kept: keptAt !== null }
        : undefined;
    } catch {
      // Already reported by the HTTP client; the markers on screen stay.
      debugPrint(`排课加载失败：${month}`);
      return undefined;
    }
  }, []);

  // Markers (and the bar) follow the answer to the latest request only.
  const showMonth = useCallback((answer: MonthAnswer) => {
    if (!answer.latest) return;
    setMonthEvents(answer.events);
    setOffline(answer.kept);
  }, []);

  useEffect(() => {
    alive.current = true;
    const initData = async () => {
      const answer = await fetchMonth(monthText(today.getFullYear(), today.getMonth() + 1));
      if (!answer) return;
      showMonth(answer);
      // A day the user picked meanwhile wins over today.
      if (!daySelected.current) setDayLessons(answer.events.get(WorkService.dayKey(today))?.[0]);
    };
    void initData();
    return () => {
      alive.current = false;
    };
  }, [fetchMonth, showMonth, today]);

  // Back online: the month on screen again from the server, and the selected day's lessons
  // with it when that day is in this month.
  const reloadShownMonth = useCallback(() => {
    const month = shownMonth.current;
    void fetchMonth(month).then((answer) => {
      if (!answer) return;
      showMonth(answer);
      const day = shownDay.current;
      if (answer.latest && monthText(day.getFullYear(), day.getMonth() + 1) === month) {
        setDayLessons(answer.events.get(WorkService.dayKey(day))?.[0]);
      }
    });
  }, [fetchMonth, showMonth]);
  useReloadWhenOnline(offline, reloadShownMonth);

  const onDayPress = useCallback(
    (date: DateData) => {
      daySelected.current = true;
      const day = new Date(date.year, date.month - 1, date.day);
      setSelectedDay(day);
      const events = monthEvents?.get(WorkService.dayKey(day)) ?? [];
      setDayLessons(events.length === 0 ? undefined : events[0]);
    },
    [monthEvents],
  );

  const onVisibleMonthsChange = useCallback(
    (months: DateData[]) => {
      const shown = months[0];
      if (!shown) return;
      const month = monthOnScreen(firstVisibleDay(shown.year, shown.month, FIRST_DAY));
      shownMonth.current = month;
      void fetchMonth(month).then((answer) => {
        if (answer) showMonth(answer);
      });
    },
    [fetchMonth, showMonth],
  );

  const markedDates = useMemo(() => {
    const marks: Record<string, DayMarking> = {};
    monthEvents?.forEach((_events, key) => {
      marks[Utils.formatDateTime(new Date(key))] = { marked: true };
    });
    // Today as this timetable started, the same day the label and the first lessons use.
    const todayText = Utils.formatDateTime(today);
    marks[todayText] = { ...marks[todayText], today: true };
    const selected = Utils.formatDateTime(selectedDay);
    marks[selected] = { ...marks[selected], selected: true };
    return marks;
  }, [monthEvents, selectedDay, today]);

  const buildEmpty = () => (
    <View style={styles.empty} testID="timetable-empty">
      <Text style={styles.emptyLabel}>{formatDayLabel(selectedDay)}</Text>
      <Text style={styles.emptyText}>{EMPTY_TEXT}</Text>
    </View>
  );

  const buildContent = (lessons: ClassModel[]) => (
    <View style={styles.lessons}>
      {lessons.map((lesson, index) => (
        <ClassItem key={`${lesson.id ?? 'lesson'}-${index}`} classModel={lesson} />
      ))}
    </View>
  );

  return (
    <View style={styles.container}>
      {offline ? <OfflineBar /> : null}
      <Calendar
        testID="timetable-calendar"
        current={Utils.formatDateTime(today)}
        firstDay={FIRST_DAY}
        hideExtraDays={false}
        // Picking a day of a neighbouring month keeps the month on screen.
        disableMonthChange
        markedDates={markedDates}
        dayComponent={TimeTableDay}
        customHeader={TimeTableHeader}
        onDayPress={onDayPress}
        onVisibleMonthsChange={onVisibleMonthsChange}
        theme={{ calendarBackground: '#FFFFFF', weekVerticalMargin: w(4) }}
      />
      <View style={styles.strip} />
      {dayLessons === undefined ? buildEmpty() : buildContent(dayLessons)}
    </View>
  );
}

// Built per render: design units follow the window the screen adapted to.
function makeStyles() {
  return StyleSheet.create({
    container: { backgroundColor: '#FFFFFF', paddingBottom: h(40) },
    strip: { height: h(20), backgroundColor: argb(0xfff8f8f8) },
    empty: { paddingHorizontal: w(30), paddingVertical: h(30), alignItems: 'flex-start' },
    emptyLabel: { fontSize: sp(30), color: 'rgba(0, 0, 0, 0.6)' },
    emptyText: { marginTop: h(12), fontSize: sp(28), color: 'rgba(0, 0, 0, 0.3)' },
    lessons: { paddingBottom: h(10) },
  });
}
