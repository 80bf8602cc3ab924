// Members that every record of the service carries: who made and last changed it, and when.
// The demo data is all made by the administrator and never changed.
export function auditFields(createTime: string | null) {
  return { createBy: 'admin', createTime, updateBy: null, updateTime: null, remark: null };
}

// The tenant and the record's own status and deletion flag: one tenant, every record live.
export function standingFields() {
  return { tenantId: '000000', status: '0', delFlag: '0' };
}
