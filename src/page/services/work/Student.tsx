import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AttendStatus, type StudentModel } from '../../../models/services/StudentModel';
import { sp, w } from '../../../utils/screen/CustomScreenUtil';
import { AssetImage } from '../../../widgets/AssetImage';
import { StudentAvatar } from '../widgets/StudentAvatar';
import { disabledRowLabel } from './attendance';
import { MAX_TILES, SNAPSHOT_LIMIT, snapshotCount } from './workList';

type StudentProps = {
  student: StudentModel;
  /** Told the new selection after every change. */
  onChanged: (isCheck: boolean) => void;
  isCheck?: boolean;
};

/** Only attended students who can take one more snapshot can be chosen. */
export function isDisabled(student: StudentModel): boolean {
  return !(
    student.attendStatus === AttendStatus.attended &&
    student.photos.length < MAX_TILES &&
    snapshotCount(student) < SNAPSHOT_LIMIT
  );
}

/** One row of the batch page; the whole row is one check box named after the student. */
export function Student({ student, onChanged, isCheck = false }: StudentProps) {
  const [checked, setChecked] = useState(isCheck);
  const disabled = isDisabled(student);
  const styles = makeStyles();
  const toggle = () => {
    const next = !checked;
    setChecked(next);
    onChanged(next);
  };
  return (
    <Pressable
      onPress={disabled ? undefined : toggle}
      disabled={disabled}
      style={[styles.row, disabled ? styles.dim : null]}
      accessibilityRole="checkbox"
      accessibilityLabel={student.name ?? ''}
      // aria-checked: the web build reads the checked state only from it.
      aria-checked={checked}
      accessibilityState={{ disabled }}
      testID={`student-row-${student.id ?? ''}`}
    >
      <StudentAvatar url={student.avatar} sex={student.sex} />
      <Text style={styles.name} numberOfLines={1}>
        {student.name ?? ''}
      </Text>
      {disabled ? (
        <Text style={styles.label}>{disabledRowLabel(student.attendStatus, student.photos.length)}</Text>
      ) : null}
      {/* The row is the one check box (a tap on the mark is a tap on the row); a second check box
          inside it would be a nested control, so the mark is drawn as the radio control's picture. */}
      <AssetImage name={checked ? 'radio_checked.svg' : 'radio_uncheck.svg'} width={w(40)} height={w(40)} />
    </Pressable>
  );
}

// Built per render: design units follow the window the screen adapted to.
function makeStyles() {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: '#FFFFFF',
      paddingHorizontal: w(30),
      paddingVertical: w(24),
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: 'rgba(0, 0, 0, 0.08)',
    },
    dim: { opacity: 0.4 },
    name: { flex: 1, marginLeft: w(24), fontSize: sp(30), fontWeight: '600', color: '#000000' },
    label: { marginRight: w(20), fontSize: sp(26), color: 'rgba(0, 0, 0, 0.6)' },
  });
}
