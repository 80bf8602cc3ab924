import { debugPrint } from '../../lib/log';
import { errorText } from '../../lib/errorText';
import { asJsonObject, type JsonObject, readFields, schemaRecord, writeFields } from '../jsonFields';
import { AUDIT_FIELDS, STANDING_FIELDS } from '../entityFields';
import { ResourceModel } from '../common/ResourceModel';

const SCHEMA = [
  ...AUDIT_FIELDS,
  ...STANDING_FIELDS,
  ['deptId', 'anyText'],
  // sent as `stuId`
  ['id', 'text'],
  ['schoolId', 'anyText'],
  ['schoolName', 'text'],
  ['studentNo', 'text'],
  ['name', 'text'],
  ['phone', 'text'],
  ['contactRelation', 'int'],
  // 1 boy; anything else girl
  ['sex', 'int'],
  ['birthday', 'text'],
  ['age', 'int'],
  ['point', 'int'],
  ['totalAmount', 'text'],
  ['arrangeClassTimes', 'int'],
  ['useTotalAmount', 'text'],
  ['useClassTimes', 'int'],
  ['absenceTotalAmount', 'text'],
  ['absenceClassTimes', 'int'],
  ['studentStatus', 'anyText'],
  ['appActive', 'int'],
  ['avatar', 'text'],
  ['classRooLsId', 'text'],
  ['attendStatus', 'int'],
  // sent as `teaId`
  ['teacherId', 'anyText'],
  // sent as `teaRealName`
  ['teacherName', 'text'],
  ['classId', 'anyText'],
  ['className', 'text'],
  ['coursePackageId', 'anyText'],
  ['coursePackageName', 'text'],
  ['courseId', 'anyText'],
  // sent as `recordTheme`
  ['courseName', 'text'],
  // URL of the spoken assessment
  ['yelpContent', 'text'],
  ['voiceLength', 'int'],
  // URL of the work picture
  ['opusContent', 'text'],
  // the stored snapshot list as JSON text, kept as read
  ['sketchContent', 'text'],
  // id of the student's work record for this lesson
  ['bouId', 'text'],
] as const;

export const DEFAULT_STUDENT_NAME = '姓名';

/** Attendance values of `attendStatus`; anything else means not recorded yet. */
export const AttendStatus = { attended: 1, absent: 3, leave: 4, suspended: 5 } as const;

/** One student as listed for one lesson. */
export class StudentModel extends schemaRecord(SCHEMA) {
  /** What the screens show: the work picture first (added by the list), then the snapshots. */
  photos: ResourceModel[] = [];

  static fromJson(json: unknown): StudentModel {
    const student = Object.assign(
      new StudentModel(),
      readFields(SCHEMA, asJsonObject(json, 'StudentModel'), 'StudentModel'),
    );
    if (student.name === null) student.name = DEFAULT_STUDENT_NAME;
    student.photos = readSnapshots(student.sketchContent);
    return student;
  }

  toJson(): JsonObject {
    return writeFields(SCHEMA, this);
  }
}

// All or nothing: a list that cannot be read in full gives no snapshots, so a later save
// never stores a list with some snapshots silently dropped.
function readSnapshots(text: string | null): ResourceModel[] {
  if (text === null || text === '') return [];
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new Error('the snapshot list is not an array');
    return decoded.map((element) => ResourceModel.fromJson(element));
  } catch (error) {
    debugPrint(`StudentModel: unreadable sketchContent (${errorText(error)})`);
    return [];
  }
}
