import { asJsonObject, readText } from './jsonFields';
import { Dept, type DeptJson } from './DeptModel';

// Member order is the order of the JSON the app writes; `dept` comes last.
export const USER_MEMBERS = [
  'searchValue',
  'createBy',
  'createTime',
  'updateBy',
  'updateTime',
  'remark',
  'userId',
  'deptId',
  'userName',
  'nickName',
  'email',
  'phonenumber',
  'sex',
  'avatar',
  'status',
  'delFlag',
  'loginIp',
  'loginDate',
] as const;

export type UserMember = (typeof USER_MEMBERS)[number];
export type UserJson = { [K in UserMember]: string | null } & { dept?: DeptJson };
export type UserFields = Partial<{ [K in UserMember]: string | null }> & { dept?: Dept };

// The signed-in user's profile.
export class UserModel {
  searchValue: string | null = null;
  createBy: string | null = null;
  createTime: string | null = null;
  updateBy: string | null = null;
  updateTime: string | null = null;
  remark: string | null = null;
  userId: string | null = null;
  deptId: string | null = null;
  userName: string | null = null;
  nickName: string | null = null;
  email: string | null = null;
  phonenumber: string | null = null;
  sex: string | null = null;
  /** URL of the profile picture. */
  avatar: string | null = null;
  status: string | null = null;
  delFlag: string | null = null;
  loginIp: string | null = null;
  loginDate: string | null = null;
  dept?: Dept;

  constructor(fields: UserFields = {}) {
    for (const member of USER_MEMBERS) this[member] = fields[member] ?? null;
    if (fields.dept) this.dept = fields.dept;
  }

  /**
   * Members missing or null read as null; `dept` missing or null reads as absent; any other JSON
   * type throws JsonReadError. Unknown members are dropped.
   */
  static fromJson(json: unknown): UserModel {
    const obj = asJsonObject(json, 'UserModel');
    const fields: UserFields = {};
    for (const member of USER_MEMBERS) fields[member] = readText(obj, member, 'UserModel');
    const dept = obj.dept;
    if (dept !== undefined && dept !== null) fields.dept = Dept.fromJson(dept);
    return new UserModel(fields);
  }

  toJson(): UserJson {
    const out = {} as UserJson;
    for (const member of USER_MEMBERS) out[member] = this[member];
    if (this.dept) out.dept = this.dept.toJson();
    return out;
  }
}
