import { StyleSheet, View } from 'react-native';

import type { ClassModel } from '../../../models/services/ClassModel';
import type { StudentModel } from '../../../models/services/StudentModel';
import { useListen } from '../../../utils/provider/useListen';
import { h, w } from '../../../utils/screen/CustomScreenUtil';
import { Outbox } from '../outbox/Outbox';
import type { OutboxItem } from '../outbox/outboxItem';
import { isWorkSlotFree } from '../../../widgets/common/uploadGridLayout';
import { PendingTile } from './PendingTile';

/**
 * The work of this student that waits on the device, for the grid's work slot: only while the
 * slot is free (a work already uploaded keeps its place until the waiting one replaces it).
 */
export function pendingWorkFor(lesson: ClassModel, student: StudentModel): OutboxItem | undefined {
  if (!isWorkSlotFree(student.photos)) return undefined;
  return Outbox.itemsFor(lesson.id, student.id).find((i) => i.kind === 'work');
}

/** What else of this student waits on the device, in a row under the grid. */
export function PendingUploads({ lesson, student }: { lesson: ClassModel; student: StudentModel }) {
  useListen(Outbox);
  const inSlot = pendingWorkFor(lesson, student);
  const items = Outbox.itemsFor(lesson.id, student.id).filter((i) => i !== inSlot);
  if (items.length === 0) return null;
  return (
    <View style={styles.row} testID={`pending-${student.id ?? ''}`}>
      {items.map((item) => (
        <View key={item.id} style={{ marginRight: w(20), marginTop: h(16) }}>
          <PendingTile item={item} size={w(150)} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
});
