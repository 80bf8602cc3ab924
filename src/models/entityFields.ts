// Members that every record the server keeps carries: who made and last changed it, and when.
export const AUDIT_FIELDS = [
  ['createBy', 'text'],
  ['createTime', 'text'],
  ['updateBy', 'text'],
  ['updateTime', 'text'],
  ['remark', 'text'],
] as const;

// The tenant and the record's own status and deletion flag, in the order the records list them.
export const STANDING_FIELDS = [
  ['tenantId', 'text'],
  ['status', 'text'],
  ['delFlag', 'text'],
] as const;
