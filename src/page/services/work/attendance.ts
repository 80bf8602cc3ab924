import { AttendStatus } from '../../../models/services/StudentModel';

export type AttendanceLabel = { text: string; color: number };

const RED = 0xfff0506c;

/** The label of `attendStatus` on a student's card; anything unknown counts as not recorded. */
export function attendanceLabel(attendStatus: number | null): AttendanceLabel {
  switch (attendStatus) {
    case AttendStatus.attended:
      return { text: '已出勤', color: 0x4c000000 };
    case AttendStatus.absent:
      return { text: '缺勤', color: RED };
    case AttendStatus.leave:
      return { text: '请假', color: RED };
    case AttendStatus.suspended:
      return { text: '停课', color: RED };
    default:
      return { text: '未考勤', color: RED };
  }
}

/**
 * The label of a disabled row of the batch page: an attended student there is full, with nine
 * media, or with the eight snapshots a student takes and no work yet.
 */
export function disabledRowLabel(attendStatus: number | null, media: number): string {
  if (attendStatus !== AttendStatus.attended) return attendanceLabel(attendStatus).text;
  return media >= 9 ? '已上传9张' : '剪影已满';
}
