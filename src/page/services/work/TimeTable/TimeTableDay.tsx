import { PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars/src/types';

import { argb } from '../../../../styles/colors';
import { sp, w } from '../../../../utils/screen/CustomScreenUtil';

export const SELECTED_COLOR = 0xffffdc42;
export const TODAY_COLOR = 0xff9fa8da;
export const MARKER_COLOR = 0x99000000;

/** How the calendar describes a cell (its own type is not exported). */
type DayState = 'selected' | 'disabled' | 'inactive' | 'today' | '';

/** What the timetable marks on a day. */
export type DayMarking = { marked?: boolean; selected?: boolean; today?: boolean };

type TimeTableDayProps = {
  date?: DateData;
  state?: DayState;
  marking?: DayMarking;
  onPress?: (date?: DateData) => void;
};

/**
 * What a screen reader says for a cell: what it shows first, then the date as yyyy-MM-dd, then
 * whether it has lessons ("1，2026-12-01，有课"); the selection is its state, not its name.
 */
export function dayLabel(date: DateData, marked: boolean, today: boolean): string {
  return [String(date.day), date.dateString, marked ? '有课' : '无课', ...(today ? ['今天'] : [])].join('，');
}

/** One cell of the month grid. */
export function TimeTableDay({ date, state, marking, onPress }: TimeTableDayProps) {
  const styles = makeStyles();
  if (!date) return <View style={styles.cell} />;
  const selected = marking?.selected === true;
  const marked = marking?.marked === true;
  const today = marking?.today === true;
  // Days of the neighbouring months come as "disabled": no limits are set on this calendar.
  const outside = state === 'disabled';
  const label = dayLabel(date, marked, today);
  return (
    <Pressable
      onPress={() => onPress?.(date)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID={`timetable-day-${date.dateString}`}
      style={styles.cell}
    >
      <View style={[styles.circle, selected ? styles.selected : today ? styles.today : null]}>
        <Text style={[styles.text, outside && !selected && !today ? styles.outside : null]}>{date.day}</Text>
      </View>
      {marked ? <View style={styles.marker} testID={`timetable-marker-${date.dateString}`} /> : null}
    </Pressable>
  );
}

// Built per render: design units follow the window the screen adapted to.
function makeStyles() {
  const size = w(68);
  // Whole device pixels keep the small dot round.
  const marker = PixelRatio.roundToNearestPixel(w(10));
  return StyleSheet.create({
    cell: { width: '100%', height: w(84), alignItems: 'center', justifyContent: 'flex-start' },
    circle: {
      width: size,
      height: size,
      borderRadius: size / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    selected: { backgroundColor: argb(SELECTED_COLOR) },
    today: { backgroundColor: argb(TODAY_COLOR) },
    text: { fontSize: sp(28), color: 'rgba(0, 0, 0, 0.87)' },
    // Darker than the calendar's usual grey, so the neighbouring months' days stay legible (4.5 : 1).
    outside: { color: '#767676' },
    marker: {
      position: 'absolute',
      bottom: w(2),
      alignSelf: 'center',
      width: marker,
      height: marker,
      borderRadius: marker / 2,
      backgroundColor: argb(MARKER_COLOR),
    },
  });
}
