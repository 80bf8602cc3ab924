/*
 * Draws one student's card in the work list. The record decides its parts: an attended student
 * gets the edit button, the media grid and the pending uploads, while the spoken assessment
 * depends only on its own content. Whether the card is being edited is kept outside the component,
 * in the card state it listens to; the button toggles it there, and the grid receives it together
 * with the state's version.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { ClassModel } from '../../../models/services/ClassModel';
import { AttendStatus, type StudentModel } from '../../../models/services/StudentModel';
import { PlainBox } from '../../../platform/PlainBox';
import { PlainButton } from '../../../platform/PlainButton';
import { PlainText } from '../../../platform/PlainText';
import { uuidV1 } from '../../../platform/uuid';
import { argb } from '../../../styles/colors';
import { CustomStyles } from '../../../styles/CustomStyles';
import { useListen } from '../../../utils/provider/useListen';
import { h, sp, w } from '../../../utils/screen/CustomScreenUtil';
import { unitStyles } from '../../../utils/screen/unitStyles';
import { RoundButton, RoundButtonType } from '../../../widgets/buttons/RoundButton';
import { StudentAvatar } from '../widgets/StudentAvatar';
import { AudioPlayer } from './AudioPlayer';
import { attendanceLabel } from './attendance';
import { cardStateOf } from './cardState';
import { handleData } from './workList';
import { PendingUploads } from './PendingUploads';
import { WorkItemGrid } from './WorkItemGrid';

/**
 * "<package>第<n>课 - <course>"; the package's line breaks removed. An absent package or course
 * shows nothing in its place; without a lesson number the "第…课 - " part is left out.
 */
export function lessonTitle(student: StudentModel, lesson: ClassModel): string {
  // A run of breaks is removed as one and no space is put in its place: "A\r\nB" becomes "AB".
  const pkg = (student.coursePackageName ?? '').replace(/[\r\n]+/g, '');
  const num = lesson.lessonNum;
  // An empty number counts as absent, like null. Package "书法", number 3 and course "楷书" give
  // "书法第3课 - 楷书"; without the number it is "书法楷书".
  const numberPart = num !== null && num !== '' ? `第${num}课 - ` : '';
  return `${pkg}${numberPart}${student.courseName ?? ''}`;
}

/**
 * Both are compared by identity in memo, so a record changed in place does not redraw the card
 * through its props.
 */
type WorkItemProps = { lesson: ClassModel; student: StudentModel };

/** One student's card: who, attendance, the lesson, the media grid and the spoken assessment. */
export const WorkItem = memo(function WorkItem({ lesson, student }: WorkItemProps) {
  // This subscription redraws the card when its state changes though lesson and student are the
  // same objects. The callback leaves it to cardStateOf when handleData runs on the photos.
  const card = useListen(cardStateOf(student, (s) => handleData(s.photos)));
  const styles = makeStyles();
  // The list's cardType splits on the same status, giving every other student the type 'absent',
  // so cards with and without a grid are not recycled into each other.
  const attended = student.attendStatus === AttendStatus.attended;
  const label = attendanceLabel(student.attendStatus);
  // Null and '' both mean no assessment. For attended students cardType makes the same test to
  // pick the recycling type, so the two conditions have to change together.
  const hasAssessment = student.yelpContent !== null && student.yelpContent !== '';
  const name = student.name ?? '';
  return (
    <PlainBox
      style={[CustomStyles.instance.cardDecoration, styles.card]}
      role="group"
      label={name}
      testID={`work-item-${student.id ?? ''}`}
    >
      <PlainBox style={styles.header}>
        <StudentAvatar url={student.avatar} sex={student.sex} />
        <PlainBox style={styles.who}>
          <PlainText style={styles.name} oneLine>
            {name}
          </PlainText>
          <PlainText style={{ ...styles.attendance, color: argb(label.color) }}>{label.text}</PlainText>
        </PlainBox>
        {attended ? (
          <EditButton
            editing={card.isEditing}
            disabled={student.photos.length === 0}
            onPress={() => card.toggleEditing()}
          />
        ) : null}
      </PlainBox>
      <PlainText style={styles.lesson}>{lessonTitle(student, lesson)}</PlainText>
      {attended ? (
        <PlainBox style={styles.grid}>
          <WorkItemGrid lesson={lesson} student={student} isEditing={card.isEditing} version={card.version} />
          <PendingUploads lesson={lesson} student={student} />
        </PlainBox>
      ) : null}
      {hasAssessment ? (
        <View style={styles.assessment}>
          <Text style={styles.caption}>作品点评</Text>
          {/* A fresh identity at every build: each rebuild of the card starts the bubble afresh. */}
          <AudioPlayer key={uuidV1()} seconds={student.voiceLength ?? 0} source={student.yelpContent ?? ''} />
        </View>
      ) : null}
    </PlainBox>
  );
});

/** "编辑" / "完成": turns the card's editing on and off; nothing to edit without media. */
function EditButton({
  editing,
  disabled,
  onPress,
}: {
  editing: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  // The label names what a press does, not the present state: "完成" ends editing, "编辑" starts it.
  const label = editing ? '完成' : '编辑';
  // The measures are worked out once and given to whichever button is drawn below, so both
  // variants take the same room in the header.
  const height = h(56);
  const padding = w(28);
  const marginLeft = w(20);
  // PlainButton can be undefined; RoundButton then takes over with the same label, handler and
  // disabled state.
  if (PlainButton)
    return (
      <PlainButton
        label={label}
        onPress={onPress}
        disabled={disabled}
        height={height}
        padding={padding}
        marginLeft={marginLeft}
      />
    );
  // Width 'auto' lets the label and padding set the button's width, leaving the rest of the row to
  // the name, which has flex 1.
  return (
    <RoundButton
      type={RoundButtonType.primary}
      height={height}
      padding={padding}
      style={{ width: 'auto', marginLeft }}
      disabled={disabled}
      onPress={onPress}
    >
      {label}
    </RoundButton>
  );
}

/**
 * The sizes are computed inside the function handed to unitStyles, so importing the module does
 * not fix them. The attendance colour is missing here because it depends on the student and is
 * merged in at render.
 */
const makeStyles = unitStyles(() => ({
  card: { marginHorizontal: w(30), marginTop: w(20), padding: w(30) },
  header: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginLeft: w(20) },
  name: { fontSize: sp(30), color: '#000000' },
  attendance: { marginTop: h(6), fontSize: sp(24) },
  lesson: { marginTop: h(24), fontSize: sp(28), fontWeight: '600', color: '#000000' },
  grid: { marginTop: h(24) },
  assessment: { marginTop: h(24) },
  caption: { fontSize: sp(26), color: 'rgba(0, 0, 0, 0.6)', marginBottom: h(12) },
}));
