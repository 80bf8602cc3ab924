import { asJsonObject, type JsonObject, readFields, type SchemaFields, writeFields } from '../jsonFields';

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
  ['actualNum', 'text'],
  ['courseId', 'text'],
  ['courseName', 'text'],
  ['lessonNum', 'text'],
  ['openDate', 'text'],
  ['openTime', 'text'],
  ['classTime', 'text'],
  ['classStartTime', 'text'],
  ['classEndTime', 'text'],
  ['startTime', 'text'],
  ['endTime', 'text'],
  ['isArranged', 'int'],
  ['week', 'text'],
  ['teachingType', 'int'],
  ['isFinish', 'int'],
  ['classId', 'text'],
  ['className', 'text'],
  ['teacherId', 'text'],
  ['classRoomId', 'text'],
  ['isAttendance', 'int'],
  ['courseResource', 'text'],
  ['sumPeople', 'text'],
  ['attendancePeople', 'text'],
] as const;

/** One scheduled lesson of a class. */
export class ClassModel implements SchemaFields<typeof SCHEMA> {
  createBy: string | null = null;
  createTime: string | null = null;
  updateBy: string | null = null;
  updateTime: string | null = null;
  remark: string | null = null;
  tenantId: string | null = null;
  status: string | null = null;
  delFlag: string | null = null;
  deptId: string | null = null;
  /** Sent as `classRooLsId` and as `recordId` of a work record. */
  id: string | null = null;
  actualNum: string | null = null;
  courseId: string | null = null;
  courseName: string | null = null;
  lessonNum: string | null = null;
  /** "yyyy-MM-dd"; lessons are grouped by it. */
  openDate: string | null = null;
  openTime: string | null = null;
  classTime: string | null = null;
  classStartTime: string | null = null;
  classEndTime: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  isArranged: number | null = null;
  week: string | null = null;
  teachingType: number | null = null;
  isFinish: number | null = null;
  classId: string | null = null;
  className: string | null = null;
  teacherId: string | null = null;
  classRoomId: string | null = null;
  isAttendance: number | null = null;
  courseResource: string | null = null;
  sumPeople: string | null = null;
  attendancePeople: string | null = null;

  static fromJson(json: unknown): ClassModel {
    return Object.assign(
      new ClassModel(),
      readFields(SCHEMA, asJsonObject(json, 'ClassModel'), 'ClassModel'),
    );
  }

  toJson(): JsonObject {
    return writeFields(SCHEMA, this);
  }
}
