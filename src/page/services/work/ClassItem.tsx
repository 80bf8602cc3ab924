import { StyleSheet, Text, View } from 'react-native';

import { Utils } from '../../../core/utils/utils';
import type { ClassModel } from '../../../models/services/ClassModel';
import { XRouter } from '../../../router/router';
import { RoutePaths } from '../../../router/route_paths';
import { WorkService } from '../services/WorkService';
import { CustomStyles } from '../../../styles/CustomStyles';
import { h, sp, w } from '../../../utils/screen/CustomScreenUtil';
import { RoundButton, RoundButtonType } from '../../../widgets/buttons/RoundButton';

/** Whether the lesson has been held: its date sorts at or before today's; today counts as held. */
export function isUpload(lesson: ClassModel, now: Date = new Date()): boolean {
  if (lesson.openDate === null) return false;
  return lesson.openDate <= Utils.formatDateTime(now);
}

/** One lesson card of the timetable; only its button reacts to taps. */
export function ClassItem({ classModel }: { classModel: ClassModel }) {
  const styles = makeStyles();
  const held = isUpload(classModel);
  return (
    <View
      style={[CustomStyles.instance.cardDecoration, styles.card]}
      testID={`class-item-${classModel.id ?? ''}`}
    >
      <Text style={styles.className}>{classModel.className ?? ''}</Text>
      <View style={styles.row}>
        <Text
          style={styles.lesson}
        >{`第${classModel.lessonNum ?? ''}课 ${classModel.courseName ?? ''}`}</Text>
        {held ? (
          <RoundButton
            type={RoundButtonType.primary}
            height={h(60)}
            padding={w(24)}
            style={styles.button}
            onPress={() => {
              // The list's answer travels while the page's code loads and mounts; the page is
              // built in the next task, once the request is on its way.
              if (classModel.id) WorkService.askStudentsEarly(classModel.id);
              setTimeout(() => void XRouter.push(RoutePaths.workListPage, { classModel }), 0);
            }}
          >
            上传作品剪影
          </RoundButton>
        ) : (
          <Text style={styles.notHeld}>未上课</Text>
        )}
      </View>
      <Text style={styles.attendance}>
        {`出勤人数：${classModel.attendancePeople ?? ''}/${classModel.sumPeople ?? ''}`}
      </Text>
    </View>
  );
}

// Built per render: design units follow the window the screen adapted to.
function makeStyles() {
  return StyleSheet.create({
    card: { marginHorizontal: w(30), marginTop: w(20), paddingHorizontal: w(30), paddingVertical: w(28) },
    className: { fontSize: sp(32), fontWeight: '600', color: '#000000' },
    row: { flexDirection: 'row', alignItems: 'center', marginTop: w(16), minHeight: h(60) },
    lesson: { flex: 1, fontSize: sp(28), color: 'rgba(0, 0, 0, 0.6)' },
    button: { width: 'auto', marginLeft: w(20) },
    notHeld: { marginLeft: w(20), fontSize: sp(28), color: 'rgba(0, 0, 0, 0.3)' },
    attendance: { marginTop: w(16), fontSize: sp(28), color: 'rgba(0, 0, 0, 0.6)' },
  });
}
