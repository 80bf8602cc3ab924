/*
 * Answers two read-only queries of the signed-in teacher: the lessons of a month and the students
 * of one lesson. Each handler takes the teacher from the request, parses the query, runs prepared
 * statements and maps flat rows to the JSON the client gets. Ownership is settled in SQL by
 * teacher_id. Today's date comes from ctx.now(), so the finished flag, the attendance flag and the
 * ages follow the context's clock.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { me } from '../auth';
import type { Ctx } from '../context';
import { ApiError, ok } from '../envelope';
import { expandOrigin, requestOrigin } from '../storage';
import { formatDate, weekdayName } from '../time';
import { idText, parse } from '../validation';
import { auditFields, standingFields } from './entityFields';

/**
 * Months 00 and 13 fail the pattern. The text is later compared as it stands with the first seven
 * characters of open_date, so the zero padding matters.
 */
const monthQuery = z.object({
  openTime: z
    .string({ error: '请指定月份' })
    .regex(/^\d{4}-(0[1-9]|1[0-2])$/, { error: '月份格式应为 yyyy-MM' }),
});

const lessonQuery = z.object({ classRooLsId: idText });

interface LessonRow {
  id: number;
  lessonNum: number;
  openDate: string;
  createTime: string;
  classId: number;
  className: string;
  deptId: number;
  teacherId: number;
  courseId: number;
  courseName: string;
  classRoomId: number;
  startTime: string;
  endTime: string;
  sumPeople: number;
  attendancePeople: number;
}

/**
 * The head counts are subqueries, so a lesson stays one row without grouping, and a lesson without
 * students counts 0. The user of this text appends the WHERE clause.
 */
const LESSON_SELECT = `
  SELECT l.id, l.lesson_num AS lessonNum, l.open_date AS openDate, l.create_time AS createTime,
         c.id AS classId, c.name AS className, c.dept_id AS deptId, l.teacher_id AS teacherId,
         c.course_id AS courseId, c.course_name AS courseName, c.class_room_id AS classRoomId,
         c.start_time AS startTime, c.end_time AS endTime,
         (SELECT COUNT(*) FROM lesson_student ls WHERE ls.lesson_id = l.id) AS sumPeople,
         (SELECT COUNT(*) FROM lesson_student ls WHERE ls.lesson_id = l.id AND ls.attend_status = 1) AS attendancePeople
    FROM lesson l JOIN class c ON c.id = l.class_id`;

/**
 * Ids and counts go out as text, except deptId, and clock times gain a date and seconds: 09:00 on
 * 2024-05-10 becomes "2024-05-10 09:00:00".
 */
function lessonJson(r: LessonRow, today: string) {
  // Dates are compared as yyyy-MM-dd text, which sorts like the calendar. A lesson of today
  // already has isAttendance 1 but still isFinish 0; yesterday's gives 1 and 1, tomorrow's 0 and
  // 0.
  const held = r.openDate <= today;
  return {
    ...auditFields(r.createTime),
    ...standingFields(),
    deptId: r.deptId,
    id: String(r.id),
    actualNum: String(r.attendancePeople),
    courseId: String(r.courseId),
    courseName: r.courseName,
    lessonNum: String(r.lessonNum),
    openDate: r.openDate,
    openTime: `${r.openDate} ${r.startTime}:00`,
    classTime: `${r.startTime}-${r.endTime}`,
    classStartTime: r.startTime,
    classEndTime: r.endTime,
    startTime: `${r.openDate} ${r.startTime}:00`,
    endTime: `${r.openDate} ${r.endTime}:00`,
    isArranged: 1,
    week: weekdayName(r.openDate),
    teachingType: 1,
    isFinish: r.openDate < today ? 1 : 0,
    classId: String(r.classId),
    className: r.className,
    teacherId: String(r.teacherId),
    classRoomId: String(r.classRoomId),
    isAttendance: held ? 1 : 0,
    courseResource: null,
    sumPeople: String(r.sumPeople),
    attendancePeople: String(r.attendancePeople),
  };
}

interface StudentRow {
  id: number;
  deptId: number;
  schoolName: string;
  studentNo: string;
  name: string;
  phone: string;
  contactRelation: number;
  sex: number;
  birthday: string;
  avatar: string;
  point: number;
  arrangeClassTimes: number;
  createTime: string;
  attendStatus: number | null;
  /**
   * Counted over all lessons of the student, not just the one asked for; status 1 counts here and
   * status 3 in absenceClassTimes.
   */
  useClassTimes: number;
  absenceClassTimes: number;
  teacherId: number;
  teacherName: string;
  classId: number;
  className: string;
  coursePackageId: number;
  coursePackageName: string;
  courseId: number;
  courseName: string;
  /**
   * Null, like the four fields after it, for a student who has no opus record for this lesson.
   */
  bouId: number | null;
  yelpContent: string | null;
  voiceLength: number | null;
  opusContent: string | null;
  sketchContent: string | null;
}

function ageOn(birthday: string, today: string): number {
  const [by = 0, bm = 1, bd = 1] = birthday.split('-').map(Number);
  const [ty = 0, tm = 1, td = 1] = today.split('-').map(Number);
  // One year comes off until the birthday is reached: born 2015-06-20, the age on 2024-06-19 is 9
  // - 1 = 8, and on 2024-06-20 it is 9.
  return ty - by - (tm < bm || (tm === bm && td < bd) ? 1 : 0);
}

export function lessonRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Sorted by class first and by date within the class, so the list is not in plain date order
  // over the month.
  const lessonsOfMonth = db.prepare<[number, string], LessonRow>(
    `${LESSON_SELECT} WHERE l.teacher_id = ? AND substr(l.open_date, 1, 7) = ? ORDER BY l.class_id, l.open_date, l.id`,
  );
  const lessonOfTeacher = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM lesson WHERE id = ? AND teacher_id = ?',
  );
  // Does not look at the teacher, so a lesson id must pass lessonOfTeacher first. The LEFT JOIN
  // keeps students without an opus record; it adds no second row for a student as long as a lesson
  // and student pair has a single record, which the POST route for opus sees to by updating an
  // existing one.
  const studentsOfLesson = db.prepare<[number], StudentRow>(
    `SELECT s.id, s.dept_id AS deptId, d.dept_name AS schoolName, s.student_no AS studentNo, s.name, s.phone,
                s.contact_relation AS contactRelation, s.sex, s.birthday, s.avatar, s.point,
                s.arrange_class_times AS arrangeClassTimes, s.create_time AS createTime,
                ls.attend_status AS attendStatus,
                (SELECT COUNT(*) FROM lesson_student x WHERE x.student_id = s.id AND x.attend_status = 1) AS useClassTimes,
                (SELECT COUNT(*) FROM lesson_student x WHERE x.student_id = s.id AND x.attend_status = 3) AS absenceClassTimes,
                l.teacher_id AS teacherId, t.nick_name AS teacherName, c.id AS classId, c.name AS className,
                c.course_package_id AS coursePackageId, c.course_package_name AS coursePackageName,
                c.course_id AS courseId, c.course_name AS courseName,
                o.id AS bouId, o.yelp_content AS yelpContent, o.voice_length AS voiceLength,
                o.opus_content AS opusContent, o.sketch_content AS sketchContent
           FROM lesson_student ls
           JOIN lesson l ON l.id = ls.lesson_id
           JOIN class c ON c.id = l.class_id
           JOIN teacher t ON t.id = l.teacher_id
           JOIN student s ON s.id = ls.student_id
           JOIN dept d ON d.dept_id = s.dept_id
           LEFT JOIN opus o ON o.lesson_id = ls.lesson_id AND o.student_id = ls.student_id
          WHERE ls.lesson_id = ?
          ORDER BY s.id`,
  );

  app.get('/operation/api/teacher/classRooLsList', async (req) => {
    const teacher = me(req);
    const { openTime } = parse(monthQuery, req.query, '参数');
    const rows = lessonsOfMonth.all(teacher.id, openTime);
    // Taken once, so all rows are judged against the same day even around midnight.
    const today = formatDate(new Date(ctx.now()));
    return ok(
      rows.map((r) => lessonJson(r, today)),
      '查询成功',
    );
  });

  app.get('/operation/api/teacher/studentList', async (req) => {
    const teacher = me(req);
    const { classRooLsId } = parse(lessonQuery, req.query, '参数');
    const lesson = lessonOfTeacher.get(Number(classRooLsId), teacher.id);
    // A lesson that does not exist and one of another teacher get the same 404.
    if (!lesson) throw new ApiError(404, '课节不存在或不属于当前教师');
    const rows = studentsOfLesson.all(lesson.id);
    const origin = requestOrigin(ctx, req);
    const today = formatDate(new Date(ctx.now()));
    // Amounts are lesson counts at a flat 150 each, as text with two decimals: 3 lessons give
    // "450.00". Stored links are expanded with the origin of this request, and bouId stays null
    // instead of becoming the text "null".
    return ok(
      rows.map((s) => ({
        ...auditFields(s.createTime),
        ...standingFields(),
        deptId: s.deptId,
        id: String(s.id),
        schoolId: s.deptId,
        schoolName: s.schoolName,
        studentNo: s.studentNo,
        name: s.name,
        phone: s.phone,
        contactRelation: s.contactRelation,
        sex: s.sex,
        birthday: s.birthday,
        age: ageOn(s.birthday, today),
        point: s.point,
        totalAmount: (s.arrangeClassTimes * 150).toFixed(2),
        arrangeClassTimes: s.arrangeClassTimes,
        useTotalAmount: (s.useClassTimes * 150).toFixed(2),
        useClassTimes: s.useClassTimes,
        absenceTotalAmount: (s.absenceClassTimes * 150).toFixed(2),
        absenceClassTimes: s.absenceClassTimes,
        studentStatus: 1,
        appActive: 1,
        avatar: expandOrigin(s.avatar, origin),
        classRooLsId: String(lesson.id),
        attendStatus: s.attendStatus,
        teacherId: s.teacherId,
        teacherName: s.teacherName,
        classId: s.classId,
        className: s.className,
        coursePackageId: s.coursePackageId,
        coursePackageName: s.coursePackageName,
        courseId: s.courseId,
        courseName: s.courseName,
        yelpContent: expandOrigin(s.yelpContent, origin),
        voiceLength: s.voiceLength,
        opusContent: expandOrigin(s.opusContent, origin),
        sketchContent: expandOrigin(s.sketchContent, origin),
        bouId: s.bouId === null ? null : String(s.bouId),
      })),
      '查询成功',
    );
  });
}
