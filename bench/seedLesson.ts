// A crowded lesson for the work list figures: 300 attended students with a work picture and
// eight snapshots each, written into the bench's own stand-in database (never the demo data).
// Every media file is a hard link to a picture the seed already drew, under a name of its own,
// so the browser loads and decodes 2,700 distinct files.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { storedLink } from '../server/src/storage';

/**
 * `snapshots` leaves out the work picture. The report's heading reads the same object, so a change
 * here shows up there too.
 */
export const CROWD = { students: 300, snapshots: 8 };
/**
 * The class, lesson and student ids are fixed, so the rows can refer to each other without reading
 * any id back.
 */
export const CROWD_LESSON_ID = 9_000;
const CLASS_ID = 900;
/**
 * With 300 students the ids run from 90,001 to 90,300.
 */
const FIRST_STUDENT = 90_001;
const TEACHER_ID = 1;

/**
 * Takes the zero-based index: 0 gives 001 and 299 gives 300. The padding keeps text order equal to
 * number order up to 999.
 */
export const crowdStudentName = (i: number) => `压测学生${String(i + 1).padStart(3, '0')}`;

/**
 * Expects a data directory that is already seeded, with the database, the `files` folder and the
 * lesson named by todayLessonId. The crowded lesson takes its date and department from that
 * lesson.
 */
export function seedCrowdedLesson(dataDir: string, todayLessonId: string): void {
  const db = new Database(path.join(dataDir, 'corvane.sqlite'));
  // Waits up to five seconds for a lock held by another connection instead of failing at once.
  db.pragma('busy_timeout = 5000');
  try {
    const today = db
      .prepare<[string], { open_date: string; dept_id: number }>(
        'SELECT l.open_date, c.dept_id FROM lesson l JOIN class c ON c.id = l.class_id WHERE l.id = ?',
      )
      .get(todayLessonId);
    if (!today) throw new Error(`no lesson ${todayLessonId} to date the crowded lesson by`);
    // Only PNG files qualify, because every link gets a .png name and is recorded as image/png.
    const pictures = db
      .prepare<[], { name: string }>(
        "SELECT name FROM stored_file WHERE kind = 'image' AND name LIKE '%.png'",
      )
      .all()
      .map((r) => r.name);
    // With an empty list the modulo in newPicture would give NaN and no source to link.
    if (!pictures.length) throw new Error('the demo data holds no picture to link');
    const filesDir = path.join(dataDir, 'files');
    const stamp = `${today.open_date.slice(0, 10)} 08:00:00`;
    const insertFile = db.prepare(
      "INSERT INTO stored_file (name, teacher_id, kind, content_type, size, created_at) VALUES (?, ?, 'image', 'image/png', ?, ?)",
    );
    let used = 0;
    const newPicture = (): string => {
      // Walks round the pictures in turn: with four of them, calls 1, 5 and 9 all link the first.
      const source = pictures[used++ % pictures.length]!;
      const name = `${crypto.randomBytes(16).toString('hex')}.png`;
      // Source and link share a directory and therefore a file system, which a hard link requires.
      fs.linkSync(path.join(filesDir, source), path.join(filesDir, name));
      insertFile.run(name, TEACHER_ID, fs.statSync(path.join(filesDir, name)).size, Date.now());
      return name;
    };
    // Commits when the callback returns and rolls the rows back if it throws. The callback must
    // stay synchronous, as better-sqlite3 demands.
    db.transaction(() => {
      db.prepare(
        `INSERT INTO class (id, dept_id, teacher_id, name, course_id, course_name, course_package_id, course_package_name, class_room_id, start_time, end_time)
         VALUES (?, ?, ?, '压测大班', 29, '创意绘画', 39, '少儿创意美术', 309, '18:00', '19:30')`,
      ).run(CLASS_ID, today.dept_id, TEACHER_ID);
      db.prepare(
        'INSERT INTO lesson (id, class_id, teacher_id, lesson_num, open_date, create_time) VALUES (?, ?, ?, 1, ?, ?)',
      ).run(CROWD_LESSON_ID, CLASS_ID, TEACHER_ID, today.open_date, stamp);
      const student = db.prepare(
        `INSERT INTO student (id, dept_id, class_id, student_no, name, sex, birthday, phone, contact_relation, avatar, point, arrange_class_times, create_time)
         VALUES (?, ?, ?, ?, ?, ?, '2018-05-01', ?, 1, '', 0, 24, ?)`,
      );
      const attend = db.prepare(
        'INSERT INTO lesson_student (lesson_id, student_id, attend_status) VALUES (?, ?, 1)',
      );
      const opus = db.prepare(
        `INSERT INTO opus (lesson_id, student_id, tea_id, tea_real_name, stu_name, record_theme, opus_content, sketch_content, create_time, update_time)
         VALUES (?, ?, '1', '王芳', ?, '创意绘画', ?, ?, ?, ?)`,
      );
      // Counts on across students, so no snapshot id repeats: 300 × 8 ids run from 700,000 to
      // 702,399.
      let snapId = 700_000;
      for (let i = 0; i < CROWD.students; i++) {
        const id = FIRST_STUDENT + i;
        const name = crowdStudentName(i);
        student.run(
          id,
          today.dept_id,
          CLASS_ID,
          `P${id}`,
          name,
          1 + (i % 2),
          `1360000${String(i).padStart(4, '0')}`,
          stamp,
        );
        attend.run(CROWD_LESSON_ID, id);
        // newPicture runs once for each entry, so the eight snapshots point at eight different
        // file names.
        const sketch = Array.from({ length: CROWD.snapshots }, () => ({
          id: snapId++,
          previewUrl: null,
          url: storedLink(newPicture()),
          type: 'image',
          imageType: 1,
        }));
        // The work picture is the student's ninth file. The snapshots go into one column as JSON
        // text.
        opus.run(CROWD_LESSON_ID, id, name, storedLink(newPicture()), JSON.stringify(sketch), stamp, stamp);
      }
    })();
  } finally {
    db.close();
  }
}
