import { debugPrint } from '../../lib/log';
import { errorText } from '../../lib/errorText';
import { asJsonObject, type JsonObject, readFields, type SchemaFields, writeFields } from '../jsonFields';
import { ResourceModel } from '../common/ResourceModel';

const SCHEMA = [
  ['createBy', 'text'],
  ['createTime', 'text'],
  ['updateBy', 'text'],
  ['updateTime', 'text'],
  ['remark', 'text'],
  ['tenantId', 'text'],
  ['status', 'text'],
  ['delFlag', 'text'],
  ['deptId', 'anyText'],
  ['id', 'text'],
  ['schoolId', 'anyText'],
  ['schoolName', 'text'],
  ['studentNo', 'text'],
  ['name', 'text'],
  ['phone', 'text'],
  ['contactRelation', 'int'],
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
  ['teacherId', 'anyText'],
  ['teacherName', 'text'],
  ['classId', 'anyText'],
  ['className', 'text'],
  ['coursePackageId', 'anyText'],
  ['coursePackageName', 'text'],
  ['courseId', 'anyText'],
  ['courseName', 'text'],
  ['yelpContent', 'text'],
  ['voiceLength', 'int'],
  ['opusContent', 'text'],
  ['sketchContent', 'text'],
  ['bouId', 'text'],
] as const;

export const DEFAULT_STUDENT_NAME = '姓名';

/** Attendance values of `attendStatus`; anything else means not recorded yet. */
export const AttendStatus = { attended: 1, absent: 3, leave: 4, suspended: 5 } as const;

/** One student as listed for one lesson. */
export class StudentModel implements SchemaFields<typeof SCHEMA> {
  createBy: string | null = null;
  createTime: string | null = null;
  updateBy: string | null = null;
  updateTime: string | null = null;
  remark: string | null = null;
  tenantId: string | null = null;
  status: string | null = null;
  delFlag: string | null = null;
  deptId: string | null = null;
  /** Sent as `stuId`. */
  id: string | null = null;
  schoolId: string | null = null;
  schoolName: string | null = null;
  studentNo: string | null = null;
  name: string | null = null;
  phone: string | null = null;
  contactRelation: number | null = null;
  /** 1 boy; anything else girl. */
  sex: number | null = null;
  birthday: string | null = null;
  age: number | null = null;
  point: number | null = null;
  totalAmount: string | null = null;
  arrangeClassTimes: number | null = null;
  useTotalAmount: string | null = null;
  useClassTimes: number | null = null;
  absenceTotalAmount: string | null = null;
  absenceClassTimes: number | null = null;
  studentStatus: string | null = null;
  appActive: number | null = null;
  avatar: string | null = null;
  classRooLsId: string | null = null;
  attendStatus: number | null = null;
  /** Sent as `teaId`. */
  teacherId: string | null = null;
  /** Sent as `teaRealName`. */
  teacherName: string | null = null;
  classId: string | null = null;
  className: string | null = null;
  coursePackageId: string | null = null;
  coursePackageName: string | null = null;
  courseId: string | null = null;
  /** Sent as `recordTheme`. */
  courseName: string | null = null;
  /** URL of the spoken assessment. */
  yelpContent: string | null = null;
  voiceLength: number | null = null;
  /** URL of the work picture. */
  opusContent: string | null = null;
  /** The stored snapshot list as JSON text, kept as read. */
  sketchContent: string | null = null;
  /** Id of the student's work record for this lesson. */
  bouId: string | null = null;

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
