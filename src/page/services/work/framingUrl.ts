import type { StudentModel } from '../../../models/services/StudentModel';

/** The framing page for a student: name, class and school as query values, each encoded. */
export function framingUrl(baseUrl: string, student: StudentModel | undefined): string {
  const name = encodeURIComponent(student?.name ?? '无名');
  const className = encodeURIComponent(student?.className ?? '暂无班级');
  const school = encodeURIComponent(student?.schoolName ?? '暂无校区');
  return `${baseUrl}/photo/?name=${name}&class=${className}&school=${school}`;
}
