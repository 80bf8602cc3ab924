// After a save or removal whose answer never came (or came cut), the server may or may not
// have acted. The student's record is read again before anything is rolled back: deleting
// files that a committed record names would leave a broken work behind.
import { debugPrint } from '../../../lib/log';
import type { StudentModel } from '../../../models/services/StudentModel';
import { errorText } from '../../../lib/errorText';

/** held: the server has what was sent; absent: it has not; unknown: the record cannot be read. */
export type ReadBack = 'held' | 'absent' | 'unknown';

export type ListStudents = (lessonId: string) => Promise<StudentModel[] | undefined>;

/** The students of the lesson as the server lists them now; absent when that cannot be read. */
export async function listAgain(
  list: ListStudents,
  lessonId: string | null,
): Promise<StudentModel[] | undefined> {
  if (lessonId === null) return undefined;
  try {
    return await list(lessonId);
  } catch (error) {
    debugPrint(`无法确认记录：${errorText(error)}`);
    return undefined;
  }
}

/** Whether every listed student passes `holds` (a student missing from the list does not). */
export function judge(
  listed: readonly StudentModel[] | undefined,
  ids: readonly (string | null)[],
  holds: (record: StudentModel) => boolean,
): ReadBack {
  if (!listed) return 'unknown';
  for (const id of ids) {
    const record = listed.find((s) => s.id === id);
    if (!record || !holds(record)) return 'absent';
  }
  return 'held';
}

/** The snapshot addresses a record lists. */
export function snapshotUrls(record: StudentModel): Set<string | null> {
  return new Set(record.photos.map((p) => p.url));
}
