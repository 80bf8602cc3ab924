/*
 * Builds the demo database and records the facts that tests need about it. seed() first awaits all
 * the drawings, then inserts departments, teachers, classes, students, lessons, attendance, works
 * and notices in one transaction, and stores the facts as JSON under the meta key seed_facts,
 * where seedFacts() reads them back. Much of the data is tied by position: the order of planned
 * lessons, a student's place in the class and the order of the drawing calls decide which row gets
 * what. Lesson and notice dates are counted from the day of seeding.
 */
import type { Ctx } from './context';
import { getMeta, setMeta } from './db';
import { sampleVideo } from './media/ffmpeg';
import { drawArtwork, drawAvatar, drawNoticePicture, drawSnapshot } from './media/pictures';
import { encodeMelodyWav } from './media/wav';
import { storeBytes, storedLink, type FileKind } from './storage';
import { dayOf, formatDate, formatDateTime, formatMonth } from './time';

export const DEMO_MOBILE = '13800138000';
export const OTHER_MOBILE = '13900139000';

/** What tests need to know of the demo data; all dates are relative to the day of seeding. */
export interface SeedFacts {
  /**
   * The other facts about "today" and the months hold for this date; on a later day the database
   * still describes the day it was seeded.
   */
  seededOn: string;
  school: string;
  demoTeacher: { userId: string; mobile: string; nickName: string };
  otherTeacher: { userId: string; mobile: string; nickName: string };
  months: { previous: string; current: string; next: string };
  /** A month whose lessons come in the server order 5th, 12th, 5th (two lessons on the 5th). */
  interleaved: { month: string; lessonIds: string[]; openDates: string[] };
  /** The demo teacher's two lessons of today. */
  todayLessonIds: string[];
  /** The demo teacher's lesson on the 3rd of next month (not held yet, no attendance). */
  nextMonthThirdLessonId: string;
  /** Today's first lesson: its students by what they hold. */
  workLesson: {
    lessonId: string;
    studentCount: number;
    withWork: string;
    withWorkOpusId: string;
    /**
     * The ids of the two students whose works list the same snapshot, not ids of snapshots.
     */
    sharedSnapshot: [string, string];
    eightSnapshots: string;
    /**
     * Place 5 in the class: status 1 in STATUS_8, but no opus row.
     */
    attendedWithoutRecord: string;
    absent: string;
    /**
     * Place 7, the last of eight, where STATUS_8 holds null.
     */
    notRecorded: string;
    /** A stored file of the demo teacher (a snapshot of `withWork`). */
    demoFileName: string;
  };
  other: { lessonId: string; studentId: string; opusId: string; fileName: string };
  /**
   * With the twelve notices above, the demo teacher gets 12 and the other teacher 3, those at
   * positions 0, 4 and 8.
   */
  notices: { demoTotal: number; otherTotal: number };
  /** False when ffmpeg was missing at seeding: no sample video, notices carry a still instead. */
  hasVideo: boolean;
}

/**
 * The ids 1 and 2 are also written as plain numbers in CLASSES and throughout seed(), as owners of
 * files and notices.
 */
const TEACHERS = [
  { id: 1, mobile: DEMO_MOBILE, nick: '王芳', user: 'wangfang', sex: '1' },
  { id: 2, mobile: OTHER_MOBILE, nick: '李华', user: 'lihua', sex: '0' },
];

/**
 * The ids 11 to 14 are repeated in planLessons() and in the student table inside seed(), which
 * also sets the class sizes. A new class needs an entry in each place.
 */
const CLASSES = [
  {
    id: 11,
    teacher: 1,
    name: '启蒙A班',
    courseId: 21,
    course: '创意绘画',
    pkgId: 31,
    pkg: '少儿创意美术\n启蒙阶段',
    room: 301,
    start: '09:00',
    end: '10:30',
  },
  {
    id: 12,
    teacher: 1,
    name: '进阶B班',
    courseId: 22,
    course: '水彩风景',
    pkgId: 32,
    pkg: '少儿水彩\n进阶阶段',
    room: 302,
    start: '14:00',
    end: '15:30',
  },
  {
    id: 13,
    teacher: 1,
    name: '周末C班',
    courseId: 23,
    course: '黏土手工',
    pkgId: 33,
    pkg: '手工创作\n基础阶段',
    room: 303,
    start: '16:00',
    end: '17:30',
  },
  {
    id: 14,
    teacher: 2,
    name: '创想D班',
    courseId: 24,
    course: '国画入门',
    pkgId: 34,
    pkg: '少儿国画\n入门阶段',
    room: 305,
    start: '10:00',
    end: '11:30',
  },
];

/**
 * 28 names for 8 + 8 + 6 + 6 students, handed out in order across the classes. A larger class
 * needs more names here, or the last students get undefined.
 */
const NAMES = [
  '张子涵',
  '刘一诺',
  '陈思远',
  '杨欣怡',
  '赵梓轩',
  '黄雨桐',
  '周浩然',
  '吴可馨',
  '徐若曦',
  '孙嘉懿',
  '马俊熙',
  '朱语桐',
  '胡皓轩',
  '郭诗涵',
  '何宇航',
  '高梦琪',
  '林书瑶',
  '罗子墨',
  '郑雅琪',
  '梁博文',
  '谢佳怡',
  '宋明轩',
  '唐心怡',
  '韩天佑',
  '冯梓萱',
  '邓嘉豪',
  '曹语嫣',
  '彭家乐',
];

// Attendance by a student's place in the class: every status occurs in every held lesson.
const STATUS_8: (number | null)[] = [1, 1, 3, 1, 4, 1, 5, null];
/**
 * Used for every class that does not have eight students, so it fits classes of six; another size
 * needs its own pattern.
 */
const STATUS_6: (number | null)[] = [1, 3, 1, 4, 5, null];

interface LessonPlan {
  id: number;
  classId: number;
  teacherId: number;
  date: string;
}

/**
 * The order of the add() calls is a contract: seed() takes the first six lessons by position, so
 * new ones belong after them. Later ids can shift. Class 11's lesson on the 3rd of next month is
 * 1013 on most days, but 1012 when today is the 9th, because the loop then skips one lesson.
 */
function planLessons(today: Date): LessonPlan[] {
  const plan: LessonPlan[] = [];
  let id = 1001;
  const add = (classId: number, monthOffset: number, day: number) => {
    const teacherId = CLASSES.find((c) => c.id === classId)!.teacher;
    plan.push({ id: id++, classId, teacherId, date: formatDate(dayOf(today, monthOffset, day)) });
  };
  const todayDay = today.getDate();
  // These three get ids 1001 to 1003 with dates 5th, 12th, 5th, so id order differs from date
  // order. SeedFacts.interleaved reports exactly this.
  add(11, -1, 5);
  add(11, -1, 12);
  add(12, -1, 5);
  add(14, -1, 5);
  add(11, 0, todayDay);
  add(12, 0, todayDay);
  // Skipping today keeps class 13 out of today's timetable, which leaves the demo teacher with the
  // two lessons listed in todayLessonIds.
  for (const d of [2, 9, 16, 23]) if (d !== todayDay) add(13, 0, d);
  add(14, 0, todayDay);
  // Moves to the 9th when today is the 8th, so class 14 does not get two lessons on one day.
  add(14, 0, todayDay === 8 ? 9 : 8);
  add(11, 1, 3);
  add(12, 1, 10);
  add(13, 1, 17);
  add(14, 1, 3);
  return plan;
}

/**
 * The body receives the media map built in seed(). The pic entries are bare links that the text
 * wraps in #image{}, while video already holds complete markup, since it may be a video or a
 * still.
 */
const NOTICES: {
  type: string;
  title: string;
  body: (m: Record<string, string>) => string;
  daysAgo: number;
}[] = [
  {
    type: '1',
    daysAgo: 27,
    title: '新学期课表已发布',
    body: () => '各位老师好，新学期课表已发布，请在「课表」中查看本月课程安排。\n如有冲突请尽快联系教务。',
  },
  {
    type: '2',
    daysAgo: 24,
    title: '作品上传规范',
    body: (m) =>
      `上传作品前请先装裱，画面完整、光线均匀。示例如下：\n#image{${m.pic1}}\n点评语音请控制在60秒以内。`,
  },
  {
    type: '3',
    daysAgo: 21,
    title: '暑期写生营报名开始',
    body: (m) => `暑期写生营开始报名，名额有限。#image{${m.pic2}}活动地点：湿地公园。#image{${m.pic3}}`,
  },
  {
    type: '1',
    daysAgo: 18,
    title: '教研会议通知',
    body: () => '本周五下午3点在301教室召开教研会议，请准时参加。',
  },
  {
    type: '2',
    daysAgo: 15,
    title: '课堂示范视频',
    body: (m) => `本周示范课的片段，供备课参考：\n${m.video}\n请在课前观看。`,
  },
  {
    type: '1',
    daysAgo: 12,
    title: '调课通知',
    body: () => '因场地维护，周末C班本周课程顺延一周，已通知家长。',
  },
  {
    type: '3',
    daysAgo: 10,
    title: '少儿美术大赛报名',
    body: (m) => `第五届少儿美术大赛开始征稿。#image{${m.pic4}}请推荐优秀作品。`,
  },
  {
    type: '2',
    daysAgo: 8,
    title: '剪影上传提醒',
    body: () => '请在课后24小时内上传学员课堂剪影，每位学员最多8张。',
  },
  { type: '1', daysAgo: 6, title: '安全检查', body: () => '下周一进行教室消防安全检查，请提前整理画材。' },
  {
    type: '3',
    daysAgo: 4,
    title: '家长开放日',
    body: (m) => `本月最后一个周六为家长开放日。\n#image{${m.pic1}}\n欢迎老师们准备作品展示。`,
  },
  { type: '2', daysAgo: 2, title: '作品点评示例', body: (m) => `优秀点评示例：先肯定，再建议。${m.video}` },
  { type: '1', daysAgo: 0, title: '今日课程提醒', body: () => '今天有两节课，请提前10分钟到教室准备。' },
];

/** The element at i, which the demo plan guarantees. */
function at<T>(list: readonly T[], i: number): T {
  const v = list[i];
  if (v === undefined) throw new Error(`demo data has no element ${i}`);
  return v;
}

// How many different drawings the seed uses (see art() and snap() below).
const ARTWORKS = 7;
/**
 * One for each snap() call in seed(): 1 + 1 + 8 + 1 + 2 for the demo teacher and 1 for the other.
 * Further calls would wrap round and repeat drawings.
 */
const SNAPSHOTS = 14;
// The demo teacher's own picture, then the students with a profile picture (4th of each class).
const AVATAR_SEEDS = [1, 2004, 2104, 2204];

/** Fills an empty database with the demo school, teachers, lessons, works and notices. */
export async function seed(ctx: Ctx): Promise<SeedFacts> {
  const { db } = ctx;
  // The day comes from ctx.now(), so a context with a fixed clock gives the same dates again.
  const now = new Date(ctx.now());
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // The first day of the month three months back, used as creation time for all rows except
  // notices, so it lies before the earliest lesson.
  const stamp = formatDateTime(dayOf(today, -3, 1));
  // sharp draws asynchronously and the inserts below run in one synchronous transaction:
  // draw every picture first. Drawings are numbered in the order the rows below use them, so
  // a seed always gives the same picture to the same row.
  const [video, artworks, snapshots, noticePictures, avatars] = await Promise.all([
    sampleVideo(),
    Promise.all(Array.from({ length: ARTWORKS }, (_, i) => drawArtwork(i + 1))),
    Promise.all(Array.from({ length: SNAPSHOTS }, (_, i) => drawSnapshot(i + 1))),
    Promise.all([1, 2, 3, 4, 9].map((i) => drawNoticePicture(i))),
    Promise.all(AVATAR_SEEDS.map((id) => drawAvatar(id))),
  ]);
  // Wraps round when i passes the end of the list. A negative i, such as a failed indexOf, stays
  // negative and gives undefined.
  const drawn = (list: Buffer[], i: number) => list[i % list.length]!;

  // Returns the stored file's name; link() turns that into what the tables hold. An owner of null
  // means no teacher owns the file.
  const file = (bytes: Buffer, ext: 'png' | 'wav' | 'mp4', kind: FileKind, owner: number | null) =>
    storeBytes(ctx, bytes, ext, kind, owner);
  const link = (name: string) => storedLink(name);

  // Prepared once for the many rows below.
  const studentName = db.prepare<[number], { name: string }>('SELECT name FROM student WHERE id = ?');
  const insertOpus = db.prepare(
    `INSERT INTO opus (lesson_id, student_id, tea_id, tea_real_name, stu_name, record_theme, voice_length, yelp_content, opus_content, sketch_content, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertDept = db.prepare(
    `INSERT INTO dept (dept_id, parent_id, ancestors, dept_name, order_num, leader, phone, email, dept_type, longitude, latitude, address, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTeacher = db.prepare(
    'INSERT INTO teacher (id, dept_id, user_name, nick_name, phone, email, sex, avatar, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertClass = db.prepare(
    `INSERT INTO class (id, dept_id, teacher_id, name, course_id, course_name, course_package_id, course_package_name, class_room_id, start_time, end_time)
     VALUES (?, 101, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertStudent = db.prepare(
    `INSERT INTO student (id, dept_id, class_id, student_no, name, sex, birthday, phone, contact_relation, avatar, point, arrange_class_times, create_time)
     VALUES (?, 101, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLesson = db.prepare(
    'INSERT INTO lesson (id, class_id, teacher_id, lesson_num, open_date, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertAttendance = db.prepare(
    'INSERT INTO lesson_student (lesson_id, student_id, attend_status) VALUES (?, ?, ?)',
  );
  const insertNotice = db.prepare(
    'INSERT INTO notice (teacher_id, dept_id, title, content, type, notice_status, create_time) VALUES (?, 101, ?, ?, ?, ?, ?)',
  );
  // Runs at once through the trailing call. An exception inside, for example from at(), rolls back
  // all the inserted rows. The callback must stay synchronous, since the transaction does not wait
  // for promises.
  const facts = db.transaction(() => {
    insertDept.run(
      100,
      0,
      '0',
      'Quillo美术教育',
      0,
      '周校长',
      '4008001234',
      'hello@quillo.example',
      '1',
      null,
      null,
      null,
      stamp,
    );
    // The campus that all teachers, classes and students belong to. Its id 101 is also written
    // into the SQL of insertClass, insertStudent and insertNotice.
    insertDept.run(
      101,
      100,
      '0,100',
      'Quillo美术 · 滨江校区',
      1,
      '陈主任',
      '057188886666',
      'binjiang@quillo.example',
      '2',
      '120.2103',
      '30.2084',
      '滨江区江南大道88号',
      stamp,
    );

    for (const t of TEACHERS) {
      insertTeacher.run(t.id, 101, t.user, t.nick, t.mobile, `${t.user}@quillo.example`, t.sex, '', stamp);
    }
    // Teacher 1 gets a picture; teacher 2 keeps the empty avatar from the insert.
    db.prepare('UPDATE teacher SET avatar = ? WHERE id = 1').run(
      link(file(drawn(avatars, 0), 'png', 'avatar', 1)),
    );
    for (const c of CLASSES) {
      insertClass.run(c.id, c.teacher, c.name, c.courseId, c.course, c.pkgId, c.pkg, c.room, c.start, c.end);
    }

    // Maps a class id to its student ids in place order. Attendance and works below pick students
    // by that place.
    const studentsOf = new Map<number, number[]>();
    let nameIndex = 0;
    for (const [classId, count, firstId] of [
      [11, 8, 2001],
      [12, 8, 2101],
      [13, 6, 2201],
      [14, 6, 2301],
    ] as const) {
      const ids: number[] = [];
      for (let i = 0; i < count; i++) {
        const id = firstId + i;
        // Gives 5 to 10. For class 11 and i = 2, (6 + 11) % 6 is 5, so the age is 10; the birthday
        // falls in month index 21 % 12 = 9, October, on day 1 + 14 = 15. Days stop at 27, so the
        // date exists in any month.
        const age = 5 + ((i * 3 + classId) % 6);
        const birthday = formatDate(
          new Date(today.getFullYear() - age, (i * 5 + classId) % 12, 1 + ((i * 7) % 27)),
        );
        // Place 3 has the ids 2004, 2104 and 2204, which must appear in AVATAR_SEEDS for indexOf
        // to find the drawing. Class 14 is left out because 2304 is not in that list.
        const avatar =
          i === 3 && classId !== 14
            ? link(
                file(
                  drawn(avatars, AVATAR_SEEDS.indexOf(id)),
                  'png',
                  'image',
                  CLASSES.find((c) => c.id === classId)!.teacher,
                ),
              )
            : '';
        // The id makes number and phone unique: 2001 becomes S2001 and 13700002001.
        insertStudent.run(
          id,
          classId,
          `S${id}`,
          NAMES[nameIndex++],
          i % 2 === 0 ? 1 : 2,
          birthday,
          `1370000${String(id).padStart(4, '0')}`,
          1 + (i % 3),
          avatar,
          10 * i,
          24,
          stamp,
        );
        ids.push(id);
      }
      studentsOf.set(classId, ids);
    }

    const todayText = formatDate(today);
    const lessons = planLessons(today);
    const lessonNum = new Map<number, number>();
    // Numbers the lessons of each class by date: class 11 gets 1 and 2 last month, 3 today and 4
    // next month. Sorting a copy matters, because at(lessons, i) below relies on the planned
    // order. Both this sort and the <= test below need date text that sorts by time.
    for (const l of [...lessons].sort((a, b) => a.date.localeCompare(b.date))) {
      const n = (lessonNum.get(l.classId) ?? 0) + 1;
      lessonNum.set(l.classId, n);
      insertLesson.run(l.id, l.classId, l.teacherId, n, l.date, stamp);
      const ids = studentsOf.get(l.classId)!;
      const pattern = ids.length === 8 ? STATUS_8 : STATUS_6;
      // A lesson of today counts as held and gets the pattern; future lessons get null for every
      // student.
      ids.forEach((sid, i) => {
        insertAttendance.run(l.id, sid, l.date <= todayText ? pattern[i] : null);
      });
    }

    // The counters advance with every call, so adding an art() or snap() call in the middle
    // changes the drawings of all rows after it.
    let artsUsed = 0;
    let snapsUsed = 0;
    const art = (owner: number) => file(drawn(artworks, artsUsed++), 'png', 'image', owner);
    const snap = (owner: number) => file(drawn(snapshots, snapsUsed++), 'png', 'image', owner);
    let snapId = 41000;
    // Gives every listed entry a new id, even for a file listed before. A snapshot meant to be the
    // same in two works must therefore be built once and reused.
    const snapshotJson = (names: string[]) =>
      names.map((n) => ({ id: snapId++, previewUrl: null, url: link(n), type: 'image', imageType: 1 }));
    // The length stored with a recording is passed separately as voiceLength and is not worked out
    // from the notes, so change both together.
    const voice = (owner: number, notes: number[]) => file(encodeMelodyWav(notes), 'wav', 'audio', owner);
    // Copies the names of teacher, student and course into the row, taking teacher and course from
    // the lesson. Parts left out of work are stored as null, so a work can have snapshots without
    // a picture or the reverse. An unknown lesson or student id throws and undoes the seed.
    const opus = (
      lessonId: number,
      studentId: number,
      work: { opus?: string; yelp?: string; voiceLength?: number; sketch?: object[] },
    ): number => {
      const l = lessons.find((x) => x.id === lessonId)!;
      const teacher = TEACHERS.find((t) => t.id === l.teacherId)!;
      const c = CLASSES.find((x) => x.id === l.classId)!;
      const name = studentName.get(studentId)!.name;
      const r = insertOpus.run(
        lessonId,
        studentId,
        String(teacher.id),
        teacher.nick,
        name,
        c.course,
        work.voiceLength ?? null,
        work.yelp ? link(work.yelp) : null,
        work.opus ? link(work.opus) : null,
        work.sketch ? JSON.stringify(work.sketch) : null,
        stamp,
        stamp,
      );
      return Number(r.lastInsertRowid);
    };

    // These six positions follow the first six add() calls in planLessons().
    const p5a = at(lessons, 0);
    const p12 = at(lessons, 1);
    const p5b = at(lessons, 2);
    const otherP5 = at(lessons, 3);
    const today11 = at(lessons, 4);
    const today12 = at(lessons, 5);
    const s11 = studentsOf.get(11)!;
    const s12 = studentsOf.get(12)!;
    const s14 = studentsOf.get(14)!;

    // Today's first lesson: a full work, a snapshot shared by two students, a student with eight.
    const shotA = snap(1);
    // Built once with id 41000 and put into the works of two students, so both carry the same id
    // and link.
    const shared = at(snapshotJson([snap(1)]), 0);
    const withWorkSketch = [...snapshotJson([shotA]), shared];
    const withWorkOpusId = opus(today11.id, at(s11, 0), {
      opus: art(1),
      yelp: voice(1, [523, 587, 659, 698, 784, 0, 784, 659]),
      voiceLength: 3,
      sketch: withWorkSketch,
    });
    opus(today11.id, at(s11, 1), { sketch: [shared] });
    // The eight snapshots are eight separate files, since the callback calls snap() for each.
    // Places 2, 5 and 7 must stay without a work in this lesson, because workLesson names them as
    // students without one.
    opus(today11.id, at(s11, 3), { sketch: snapshotJson(Array.from({ length: 8 }, () => snap(1))) });

    opus(today12.id, at(s12, 0), {
      opus: art(1),
      yelp: voice(1, [392, 440, 494, 523, 0, 523, 494, 440]),
      voiceLength: 3,
    });
    opus(p5a.id, at(s11, 0), {
      opus: art(1),
      yelp: voice(1, [659, 587, 523, 587, 659, 659, 659]),
      voiceLength: 2,
      sketch: snapshotJson([snap(1)]),
    });
    opus(p5a.id, at(s11, 1), { opus: art(1) });
    opus(p12.id, at(s11, 3), { sketch: snapshotJson([snap(1), snap(1)]) });
    opus(p5b.id, at(s12, 0), { opus: art(1) });

    // Teacher 2 has a single lesson today, so the search has one possible match.
    const otherToday = lessons.find((l) => l.teacherId === 2 && l.date === todayText)!;
    const otherFile = art(2);
    const otherOpusId = opus(otherToday.id, at(s14, 0), { opus: otherFile, sketch: snapshotJson([snap(2)]) });
    opus(otherP5.id, at(s14, 0), { opus: art(2) });

    // Notice media belong to the service, not to a teacher: no teacher can delete them.
    const media: Record<string, string> = {};
    // Fills pic1 to pic4 from the first four notice drawings. The fifth, at index 4, stands in for
    // the video below when sampleVideo() gives none.
    for (let i = 1; i <= 4; i++)
      media[`pic${i}`] = link(file(drawn(noticePictures, i - 1), 'png', 'image', null));
    media.video = video
      ? `#video{${link(file(video, 'mp4', 'video', null))}}`
      : `#image{${link(file(drawn(noticePictures, 4), 'png', 'image', null))}}`;
    // A day below 1 rolls back into the month before: 27 days before 5 March asks for day -22 and
    // gives 6 February in a year of 365 days. The minute, 30 - daysAgo, stays in range while
    // daysAgo is at most 30; the oldest notice gives 3. The local variable at hides the helper of
    // that name here.
    const addNotice = (teacherId: number, n: (typeof NOTICES)[number], hour: number) => {
      const at = new Date(
        today.getFullYear(),
        today.getMonth(),
        today.getDate() - n.daysAgo,
        hour,
        30 - n.daysAgo,
        0,
      );
      insertNotice.run(
        teacherId,
        n.title,
        n.body(media),
        n.type,
        n.daysAgo > 10 ? '1' : '0',
        formatDateTime(at),
      );
    };
    NOTICES.forEach((n, i) => {
      addNotice(1, n, 8 + (i % 3));
      if (i % 4 === 0) addNotice(2, n, 9);
    });

    const facts: SeedFacts = {
      seededOn: todayText,
      school: 'Quillo美术 · 滨江校区',
      demoTeacher: { userId: '1', mobile: DEMO_MOBILE, nickName: '王芳' },
      otherTeacher: { userId: '2', mobile: OTHER_MOBILE, nickName: '李华' },
      months: { previous: formatMonth(today, -1), current: formatMonth(today), next: formatMonth(today, 1) },
      interleaved: {
        month: formatMonth(today, -1),
        lessonIds: [p5a, p12, p5b].map((l) => String(l.id)),
        openDates: [p5a, p12, p5b].map((l) => l.date),
      },
      todayLessonIds: [String(today11.id), String(today12.id)],
      nextMonthThirdLessonId: String(
        lessons.find((l) => l.classId === 11 && l.date === formatDate(dayOf(today, 1, 3)))!.id,
      ),
      workLesson: {
        lessonId: String(today11.id),
        studentCount: s11.length,
        withWork: String(at(s11, 0)),
        withWorkOpusId: String(withWorkOpusId),
        sharedSnapshot: [String(at(s11, 0)), String(at(s11, 1))],
        eightSnapshots: String(at(s11, 3)),
        attendedWithoutRecord: String(at(s11, 5)),
        absent: String(at(s11, 2)),
        notRecorded: String(at(s11, 7)),
        demoFileName: shotA,
      },
      other: {
        lessonId: String(otherToday.id),
        studentId: String(at(s14, 0)),
        opusId: String(otherOpusId),
        fileName: otherFile,
      },
      notices: { demoTotal: NOTICES.length, otherTotal: NOTICES.filter((_, i) => i % 4 === 0).length },
      hasVideo: video !== null,
    };
    // Written inside the transaction, so the facts are committed together with the rows they
    // describe or not at all.
    setMeta(db, 'seed_facts', JSON.stringify(facts));
    return facts;
  })();
  return facts;
}

/**
 * Returns the facts as recorded at seeding, without recomputing dates, and throws when seed_facts
 * is absent. The cast checks nothing: after a change to SeedFacts, an older database still yields
 * the old shape.
 */
export function seedFacts(ctx: Ctx): SeedFacts {
  const text = getMeta(ctx.db, 'seed_facts');
  if (!text) throw new Error('database has not been seeded');
  return JSON.parse(text) as SeedFacts;
}
