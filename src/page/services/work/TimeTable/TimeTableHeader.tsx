import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '../../../../utils/screen/CustomScreenUtil';
import { MIN_TOUCH_TARGET, touchTargetAround } from '../../../../widgets/buttons/touchTarget';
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
          style={[styles.arrow, styles.previous]}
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
          style={[styles.arrow, styles.next]}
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
    // At least as much padding as the arrows' touch boxes reach beyond the chevrons (only on a
    // very narrow window is that more than the design's 16w).
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: Math.max(w(16), (MIN_TOUCH_TARGET - w(68)) / 2),
    },
    // Drawn as a 44w chevron 12w from the bar's end; pressable over at least the touch target,
    // which grows over the bar's padding and inwards over the title's free end, so neither the
    // chevron nor anything else moves and the box stays within the window.
    arrow: {
      ...touchTargetAround(w(68), w(68)),
      marginHorizontal: 0,
      minWidth: Math.max(MIN_TOUCH_TARGET, w(68)),
      zIndex: 1,
    },
    previous: {
      alignItems: 'flex-start',
      paddingLeft: w(12),
      marginRight: -Math.max(0, MIN_TOUCH_TARGET - w(68)),
    },
    next: { alignItems: 'flex-end', paddingRight: w(12), marginLeft: -Math.max(0, MIN_TOUCH_TARGET - w(68)) },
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
