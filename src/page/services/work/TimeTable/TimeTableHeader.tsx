import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '../../../../utils/screen/CustomScreenUtil';
import { ChevronIcon } from '../../../../widgets/icons/ChevronIcon';
import { weekDayNames } from './calendarLocale';
import type { WeekDay } from './monthOnScreen';

/** What the calendar hands its header of the month on screen (an XDate). */
type HeaderMonth = { getFullYear(): number; getMonth(): number };

type TimeTableHeaderProps = {
  month?: HeaderMonth;
  addMonth?: (count: number) => void;
  firstDay?: number;
};

/** The only format the timetable offers. */
export const MONTH_FORMAT_LABEL = '当月';

function asWeekDay(n: number | undefined): WeekDay {
  return n !== undefined && Number.isInteger(n) && n >= 0 && n <= 6 ? (n as WeekDay) : 0;
}

/** The calendar's header: previous arrow, centred month title, the format chip, next arrow, day names. */
export function TimeTableHeader({ month, addMonth, firstDay }: TimeTableHeaderProps) {
  const styles = makeStyles();
  const title = month ? `${month.getFullYear()}年${month.getMonth() + 1}月` : '';
  return (
    <View>
      <View style={styles.bar}>
        <Pressable
          onPress={() => addMonth?.(-1)}
          accessibilityRole="button"
          accessibilityLabel="上个月"
          hitSlop={w(20)}
          style={styles.arrow}
        >
          <ChevronIcon direction="left" size={w(44)} color="#000000" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
        <View style={styles.chip}>
          <Text style={styles.chipText}>{MONTH_FORMAT_LABEL}</Text>
        </View>
        <Pressable
          onPress={() => addMonth?.(1)}
          accessibilityRole="button"
          accessibilityLabel="下个月"
          hitSlop={w(20)}
          style={styles.arrow}
        >
          <ChevronIcon direction="right" size={w(44)} color="#000000" />
        </Pressable>
      </View>
      <View style={styles.dayNames}>
        {weekDayNames(asWeekDay(firstDay)).map((name) => (
          <Text key={name} style={styles.dayName}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

// Built per render: design units follow the window the screen adapted to.
function makeStyles() {
  return StyleSheet.create({
    bar: { flexDirection: 'row', alignItems: 'center', paddingVertical: w(16) },
    arrow: { padding: w(12) },
    title: { flex: 1, textAlign: 'center', fontSize: sp(34), color: '#000000' },
    chip: {
      borderWidth: 1,
      borderColor: 'rgba(0, 0, 0, 0.6)',
      borderRadius: w(24),
      paddingHorizontal: w(18),
      paddingVertical: w(4),
      marginRight: w(8),
    },
    chipText: { fontSize: sp(24), color: 'rgba(0, 0, 0, 0.6)' },
    dayNames: { flexDirection: 'row', paddingBottom: w(8) },
    dayName: { flex: 1, textAlign: 'center', fontSize: sp(26), color: '#616161' },
  });
}
