import { asJsonObject, readText } from './jsonFields';

// Member order is the order of the JSON the app writes.
export const DEPT_MEMBERS = [
  'searchValue',
  'createBy',
  'createTime',
  'updateBy',
  'updateTime',
  'remark',
  'deptId',
  'parentId',
  'ancestors',
  'deptName',
  'orderNum',
  'leader',
  'phone',
  'email',
  'status',
  'delFlag',
  'parentName',
  'tenantId',
  'deptType',
  'deptLongitude',
  'deptLatitude',
  'deptAddress',
] as const;

export type DeptMember = (typeof DEPT_MEMBERS)[number];
export type DeptJson = { [K in DeptMember]: string | null };

// The user's school or campus.
export class Dept implements DeptJson {
  searchValue: string | null = null;
  createBy: string | null = null;
  createTime: string | null = null;
  updateBy: string | null = null;
  updateTime: string | null = null;
  remark: string | null = null;
  deptId: string | null = null;
  parentId: string | null = null;
  ancestors: string | null = null;
  deptName: string | null = null;
  orderNum: string | null = null;
  leader: string | null = null;
  phone: string | null = null;
  email: string | null = null;
  status: string | null = null;
  delFlag: string | null = null;
  parentName: string | null = null;
  tenantId: string | null = null;
  deptType: string | null = null;
  deptLongitude: string | null = null;
  deptLatitude: string | null = null;
  deptAddress: string | null = null;

  constructor(fields: Partial<DeptJson> = {}) {
    for (const member of DEPT_MEMBERS) this[member] = fields[member] ?? null;
  }

  /** Members missing or null read as null; any other JSON type throws JsonReadError. Unknown members are dropped. */
  static fromJson(json: unknown): Dept {
    const obj = asJsonObject(json, 'Dept');
    const fields: Partial<DeptJson> = {};
    for (const member of DEPT_MEMBERS) fields[member] = readText(obj, member, 'Dept');
    return new Dept(fields);
  }

  toJson(): DeptJson {
    const out = {} as DeptJson;
    for (const member of DEPT_MEMBERS) out[member] = this[member];
    return out;
  }
}
