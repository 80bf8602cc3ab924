import { asJsonObject, type JsonObject, readFields, schemaRecord, writeFields } from '../jsonFields';
import { AUDIT_FIELDS, STANDING_FIELDS } from '../entityFields';

const SCHEMA = [
  ...AUDIT_FIELDS,
  ...STANDING_FIELDS,
  ['deptId', 'anyText'],
  // sent as `classRooLsId` and as `recordId` of a work record
  ['id', 'text'],
  ['actualNum', 'text'],
  ['courseId', 'text'],
  ['courseName', 'text'],
  ['lessonNum', 'text'],
  // "yyyy-MM-dd"; lessons are grouped by it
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
export class ClassModel extends schemaRecord(SCHEMA) {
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
