import { AUDIT_FIELDS } from './entityFields';
import { asJsonObject, readFields, schemaRecord, type SchemaFields, writeFields } from './jsonFields';
import { Dept, type DeptJson } from './DeptModel';

// Member order is the order of the JSON the app writes; `dept` comes last.
const SCHEMA = [
  ['searchValue', 'text'],
  ...AUDIT_FIELDS,
  ['userId', 'text'],
  ['deptId', 'text'],
  ['userName', 'text'],
  ['nickName', 'text'],
  ['email', 'text'],
  ['phonenumber', 'text'],
  ['sex', 'text'],
  // URL of the profile picture
  ['avatar', 'text'],
  ['status', 'text'],
  ['delFlag', 'text'],
  ['loginIp', 'text'],
  ['loginDate', 'text'],
] as const;

export type UserJson = SchemaFields<typeof SCHEMA> & { dept?: DeptJson };
export type UserFields = Partial<SchemaFields<typeof SCHEMA>> & { dept?: Dept };

// The signed-in user's profile.
export class UserModel extends schemaRecord(SCHEMA) {
  dept?: Dept;

  constructor(fields: UserFields = {}) {
    super();
    Object.assign(this, writeFields(SCHEMA, fields));
    if (fields.dept) this.dept = fields.dept;
  }

  /**
   * Members missing or null read as null; `dept` missing or null reads as absent; any other JSON
   * type throws JsonReadError. Unknown members are dropped.
   */
  static fromJson(json: unknown): UserModel {
    const obj = asJsonObject(json, 'UserModel');
    const fields: UserFields = readFields(SCHEMA, obj, 'UserModel');
    const dept = obj.dept;
    if (dept !== undefined && dept !== null) fields.dept = Dept.fromJson(dept);
    return new UserModel(fields);
  }

  toJson(): UserJson {
    const out: UserJson = writeFields(SCHEMA, this);
    if (this.dept) out.dept = this.dept.toJson();
    return out;
  }
}
