import type { ClassModel } from '../../../models/services/ClassModel';
import type { StudentModel } from '../../../models/services/StudentModel';
import { WorkModel, type WorkFields } from '../../../models/services/WorkModel';

/** What an operation changes in a student's work record. */
export type WorkChange = Partial<
  Pick<WorkFields, 'voiceLength' | 'yelpContent' | 'opusContent' | 'sketchContent'>
>;

/**
 * The record that stores `change` for `student`: its existing record by id when it has one
 * (sent with PUT), else a new record for the lesson (sent with POST) that keeps the student's
 * snapshots unless `change` replaces them.
 */
export function workRecordFor(student: StudentModel, lesson: ClassModel, change: WorkChange): WorkModel {
  if (student.bouId !== null) return new WorkModel({ ...change, id: student.bouId });
  return new WorkModel({
    teaRealName: student.teacherName,
    stuId: student.id,
    stuName: student.name,
    recordId: lesson.id,
    sketchContent: student.sketchContent,
    teaId: student.teacherId,
    recordTheme: student.courseName,
    ...change,
  });
}
