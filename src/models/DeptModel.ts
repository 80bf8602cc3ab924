import { AUDIT_FIELDS } from './entityFields';
import { asJsonObject, readFields, schemaRecord, type SchemaFields, writeFields } from './jsonFields';

// Member order is the order of the JSON the app writes.
const SCHEMA = [
  ['searchValue', 'text'],
  ...AUDIT_FIELDS,
  ['deptId', 'text'],
  ['parentId', 'text'],
  ['ancestors', 'text'],
  ['deptName', 'text'],
  ['orderNum', 'text'],
  ['leader', 'text'],
  ['phone', 'text'],
  ['email', 'text'],
  ['status', 'text'],
  ['delFlag', 'text'],
  ['parentName', 'text'],
  ['tenantId', 'text'],
  ['deptType', 'text'],
  ['deptLongitude', 'text'],
  ['deptLatitude', 'text'],
  ['deptAddress', 'text'],
] as const;

export type DeptJson = SchemaFields<typeof SCHEMA>;

// The user's school or campus.
export class Dept extends schemaRecord(SCHEMA) {
  constructor(fields: Partial<DeptJson> = {}) {
    super();
    Object.assign(this, writeFields(SCHEMA, fields));
  }

  /** Members missing or null read as null; any other JSON type throws JsonReadError. Unknown members are dropped. */
  static fromJson(json: unknown): Dept {
    return new Dept(readFields(SCHEMA, asJsonObject(json, 'Dept'), 'Dept'));
  }

  toJson(): DeptJson {
    return writeFields(SCHEMA, this);
  }
}
