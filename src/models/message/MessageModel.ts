import { asJsonObject, type JsonObject, readFields, schemaRecord, writeFields } from '../jsonFields';
import { AUDIT_FIELDS, STANDING_FIELDS } from '../entityFields';

const SCHEMA = [
  // createTime is shown as the server formats it
  ...AUDIT_FIELDS,
  ['deptId', 'int'],
  ...STANDING_FIELDS,
  // also the paging cursor of the notice list
  ['id', 'int'],
  ['title', 'text'],
  // body; may hold "#image{…}" / "#video{…}" markers
  ['content', 'text'],
  // "1", "2" or "3"
  ['type', 'text'],
  ['recipientId', 'text'],
  ['userType', 'text'],
  ['noticeStatus', 'text'],
] as const;

/** One notice sent by the school. */
export class MessageModel extends schemaRecord(SCHEMA) {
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
