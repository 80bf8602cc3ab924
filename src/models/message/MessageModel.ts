import { asJsonObject, type JsonObject, readFields, type SchemaFields, writeFields } from '../jsonFields';

const SCHEMA = [
  ['createBy', 'text'],
  ['createTime', 'text'],
  ['updateBy', 'text'],
  ['updateTime', 'text'],
  ['remark', 'text'],
  ['deptId', 'int'],
  ['tenantId', 'text'],
  ['status', 'text'],
  ['delFlag', 'text'],
  ['id', 'int'],
  ['title', 'text'],
  ['content', 'text'],
  ['type', 'text'],
  ['recipientId', 'text'],
  ['userType', 'text'],
  ['noticeStatus', 'text'],
] as const;

/** One notice sent by the school. */
export class MessageModel implements SchemaFields<typeof SCHEMA> {
  createBy: string | null = null;
  /** Shown as the server formats it. */
  createTime: string | null = null;
  updateBy: string | null = null;
  updateTime: string | null = null;
  remark: string | null = null;
  deptId: number | null = null;
  tenantId: string | null = null;
  status: string | null = null;
  delFlag: string | null = null;
  /** Also the paging cursor of the notice list. */
  id: number | null = null;
  title: string | null = null;
  /** Body; may hold "#image{…}" / "#video{…}" markers. */
  content: string | null = null;
  /** "1", "2" or "3". */
  type: string | null = null;
  recipientId: string | null = null;
  userType: string | null = null;
  noticeStatus: string | null = null;

  static fromJson(json: unknown): MessageModel {
    return Object.assign(
      new MessageModel(),
      readFields(SCHEMA, asJsonObject(json, 'MessageModel'), 'MessageModel'),
    );
  }

  toJson(): JsonObject {
    return writeFields(SCHEMA, this);
  }
}
