/** @jest-environment node */
import { ClassModel } from '../../../../models/services/ClassModel';
import { StudentModel } from '../../../../models/services/StudentModel';
import { workRecordFor, type WorkChange } from '../workRecord';

const lesson = ClassModel.fromJson({ id: 'L1' });
/**
 * Only `bouId` varies: a value selects the existing record, null a new one. The old snapshot is
 * there to show whether it is carried over.
 */
const student = (bouId: string | null) =>
  StudentModel.fromJson({
    id: 'S1',
    name: '小明',
    teacherId: 'T1',
    teacherName: '王芳',
    courseName: '水彩',
    sketchContent: '[{"url":"old"}]',
    bouId,
  });

/**
 * What a new record takes from the student and the lesson. `id` is null because the server has not
 * stored it yet.
 */
const NEW_RECORD = {
  teaRealName: '王芳',
  stuId: 'S1',
  stuName: '小明',
  recordId: 'L1',
  teaId: 'T1',
  recordTheme: '水彩',
  id: null,
};

describe('workRecordFor', () => {
  const work: WorkChange = { voiceLength: 7, yelpContent: 'v.aac', opusContent: 'w.jpg' };
  const snapshots: WorkChange = { sketchContent: '[]' };

  it.each([
    ['a work on an existing record', 'B9', work, { ...work, id: 'B9', sketchContent: null, stuId: null }],
    [
      'snapshots on an existing record',
      'B9',
      snapshots,
      { sketchContent: '[]', id: 'B9', opusContent: null },
    ],
    // a new record keeps the snapshots the student already has
    ['a work on a new record', null, work, { ...NEW_RECORD, ...work, sketchContent: '[{"url":"old"}]' }],
    ['snapshots on a new record', null, snapshots, { ...NEW_RECORD, sketchContent: '[]', voiceLength: null }],
  ])('%s', (_case, bouId, change, expected) => {
    // `toMatchObject` compares only the listed keys, so each row also names a field that must come
    // out null, such as `opusContent` when only snapshots change.
    expect(workRecordFor(student(bouId), lesson, change).toJson()).toMatchObject(expected);
  });
});
