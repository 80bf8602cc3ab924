import { HttpError } from '../../../core/http/errors';
import type { ApiEnvelope } from '../../../core/http/envelope';
import { XHttp, type RequestOptions, type SendProgress } from '../../../core/http/http';
import { EventNames, XEvent } from '../../../core/utils/event';
import { errorText } from '../../../lib/errorText';
import { debugPrint } from '../../../lib/log';
import { ToastUtils } from '../../../core/utils/toast';
import { Utils } from '../../../core/utils/utils';
import type { JsonObject } from '../../../models/jsonFields';
import type { OSSModel } from '../../../models/OSSModel';
import { ClassModel } from '../../../models/services/ClassModel';
import { ImageType, ResourceModel } from '../../../models/common/ResourceModel';
import { StudentModel } from '../../../models/services/StudentModel';
import { WorkModel } from '../../../models/services/WorkModel';
import { compressImage } from '../../../platform/imageCompressor';
import { uuidV1 } from '../../../platform/uuid';
import { compressVideo } from '../../../platform/videoCompressor';
import { succeeded } from '../../../services/answer';
import { CommonService, type UploadReport, type UploadSource } from '../../../services/CommonService';
import { readOrKept, type Served } from '../../../services/readOrKept';
import { Loading } from '../../../widgets/loading/Loading';
import { workRecordFor, type WorkChange } from './workRecord';
import { judge, listAgain, snapshotUrls, type ReadBack } from './readBack';

const OPUS_PATH = '/operation/opus';
const LESSONS_PATH = '/operation/api/teacher/classRooLsList';
const STUDENTS_PATH = '/operation/api/teacher/studentList';

// The one student list asked for ahead of its page (see `WorkService.askStudentsEarly`).
let earlyStudents: { classRooLsId: string; answer: Promise<ApiEnvelope> } | undefined;

/** The lessons of one day, wrapped once: the calendar takes the one-element list as the day's events. */
export type DayEvents = [ClassModel[]];

/** Day (local midnight, epoch milliseconds; see `WorkService.dayKey`) → that day's events. */
export type MonthEvents = Map<number, DayEvents>;

/** Payload of the `isDeleteFile` event. */
export type DeleteFileEvent = {
  studentModel: StudentModel;
  delResource: ResourceModel;
  /** true: no other student of the lesson uses the file, delete it from storage. */
  callback: (deleteFromStorage: boolean) => void;
};

/** Which students of a lesson are selected, by student id. */
export type CheckMap = ReadonlyMap<string, boolean> | Readonly<Record<string, boolean>>;

/** Image settings of snapshot uploads. */
export const SNAPSHOT_IMAGE = { quality: 50, minWidth: 1920, minHeight: 1080 } as const;

/** A batch never makes a student's stored list longer than this. */
export const MAX_BATCH_SNAPSHOTS = 8;

const PATH_PARTS = /(^.+?)([^/\\]+)$/;

/** `dir/name` → `dir/<uuid>name`: a unique upload name that keeps the file's own name. */
export function uniqueTargetPath(path: string, uuid: string): string {
  const match = PATH_PARTS.exec(path);
  if (!match) throw new Error('the file path has no file name');
  return `${match[1]}${uuid}${match[2]}`;
}

function isChecked(checkMap: CheckMap, id: string | null): boolean {
  if (id === null) return false;
  if (checkMap instanceof Map) return checkMap.get(id) === true;
  return (checkMap as Readonly<Record<string, boolean>>)[id] === true;
}

function linkOf(file: OSSModel | undefined, what: string): string | null {
  // A short upload answer cannot be matched with the files sent.
  if (!file) throw new Error(`the upload answer has no entry for ${what}`);
  return file.link;
}

function requireSameLength(uploaded: readonly OSSModel[], sent: number): void {
  if (uploaded.length !== sent) {
    throw new Error(`the upload answer lists ${uploaded.length} files for ${sent} sent`);
  }
}

/** Each sent resource with its uploaded file, in order; the answer must list exactly one each. */
function pairUploads(
  uploaded: readonly OSSModel[],
  sent: readonly ResourceModel[],
): [ResourceModel, OSSModel][] {
  requireSameLength(uploaded, sent.length);
  return sent.map((resource, j) => {
    const file = uploaded[j];
    if (!file) throw new Error(`the upload answer lacks file ${j}`);
    return [resource, file];
  });
}

/** Stores `change` in the student's work record: PUT when the record exists, else POST. */
function saveRecord(student: StudentModel, lesson: ClassModel, change: WorkChange): Promise<ApiEnvelope> {
  const record = workRecordFor(student, lesson, change).toJson();
  return student.bouId !== null ? XHttp.put(OPUS_PATH, record) : XHttp.post(OPUS_PATH, { data: record });
}

/** The resource as it is once uploaded as `file`; the original is left alone. */
function uploadedForm(resource: ResourceModel, file: OSSModel): ResourceModel {
  const next = Object.assign(new ResourceModel(), resource);
  if (next.type === 'video') next.previewUrl = file.videoImgLink;
  next.url = file.link;
  return next;
}

function keptSnapshots(photos: readonly ResourceModel[]): JsonObject[] {
  return photos.filter((p) => p.imageType !== ImageType.work).map((p) => p.toJson());
}

function fileNames(urls: (string | null)[]): string[] {
  return urls.filter((u): u is string => u !== null && u !== '').map((u) => Utils.getFileNameFromPath(u));
}

/**
 * How an upload ended. `unanswered`: a request got no (readable) answer, so trying again later
 * may succeed; `unsettled`: files were stored but whether the record names them could not be
 * read back, so they were left in place rather than risk a broken record.
 */
export type UploadOutcome = {
  ok: boolean;
  unanswered: boolean;
  unsettled?: OSSModel[];
  /** What the teacher was told when the server refused. */
  refusal?: string;
};

/** A transport failure or an unreadable answer; a status the server chose is an answer. */
export function isUnanswered(error: unknown): boolean {
  return error instanceof HttpError && error.kind !== 'badResponse' && error.kind !== 'cancel';
}

type UploadSteps = {
  title: string;
  failure: string;
  /** The teacher is told `failure` when a step throws. */
  toastOnThrow: boolean;
  upload: (report: UploadReport) => Promise<OSSModel[] | undefined>;
  save: (uploaded: OSSModel[], report: UploadReport) => Promise<boolean>;
  /** After a save that threw: whether the record holds the upload; applies the save's effects when it does. */
  readBack: (uploaded: OSSModel[]) => Promise<ReadBack>;
};

/**
 * Under the loading overlay: uploads, then stores the record. When storing is refused the
 * uploaded files are deleted again. When it throws, the record is read back first: a save that
 * reached the server counts, one that did not is rolled back, and an unreadable record leaves
 * the files alone (a sweep on the server removes what no record names).
 */
async function uploadThenSave(steps: UploadSteps): Promise<UploadOutcome> {
  Loading.show(steps.title);
  let uploaded: OSSModel[] | undefined;
  const report: UploadReport = {};
  try {
    uploaded = await steps.upload(report);
    if (!uploaded) return { ok: false, unanswered: isUnanswered(report.error), refusal: report.refusal };
    Loading.progress(100);
    let saved: boolean;
    try {
      saved = await steps.save(uploaded, report);
    } catch (error) {
      const held = await steps.readBack(uploaded);
      if (held === 'held') return { ok: true, unanswered: false };
      if (held === 'unknown') {
        debugPrint(`${steps.failure}：${errorText(error)}，记录无法确认，已上传的文件保留`);
        if (steps.toastOnThrow) ToastUtils.error(steps.failure);
        return { ok: false, unanswered: true, unsettled: uploaded };
      }
      throw error;
    }
    if (saved) return { ok: true, unanswered: false };
    void CommonService.deleteFilesFromOSS(uploaded);
    return { ok: false, unanswered: false, refusal: report.refusal };
  } catch (error) {
    debugPrint(`${steps.failure}：${errorText(error)}`);
    if (steps.toastOnThrow) ToastUtils.error(steps.failure);
    if (uploaded) void CommonService.deleteFilesFromOSS(uploaded);
    return { ok: false, unanswered: isUnanswered(error) };
  } finally {
    Loading.dismiss();
  }
}

/**
 * A removal's PUT. When its answer is lost, the record is read back: a change that reached the
 * server is a success (the card then shows what the server holds); otherwise the error stands.
 */
async function putOrReadBack(
  record: WorkModel,
  student: StudentModel,
  changed: (record: StudentModel) => boolean,
): Promise<ApiEnvelope> {
  try {
    return await XHttp.put(OPUS_PATH, record.toJson());
  } catch (error) {
    const listed = await listAgain(WorkService.getStudents, student.classRooLsId);
    if (judge(listed, [student.id], changed) !== 'held') throw error;
    debugPrint('删除的应答丢失，记录已更改');
    return { code: 200, msg: '', data: null };
  }
}

/** Keeps what the teacher was told of a refusal, for an upload that waits on the device. */
function noteRefusal(report: UploadReport | undefined): ((text: string) => void) | undefined {
  return report && ((text) => (report.refusal = text));
}

function parseLocalDay(openDate: string): Date | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(openDate);
  if (!match) return undefined;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? undefined : day;
}

function readLessons(answer: ApiEnvelope): ClassModel[] {
  if (!succeeded(answer, '获取班级列表失败：')) return [];
  if (!Array.isArray(answer.data)) throw new Error('the lesson answer has no list');
  return answer.data.map((element) => ClassModel.fromJson(element));
}

function readStudents(answer: ApiEnvelope): StudentModel[] | undefined {
  if (!succeeded(answer, '获取学员失败：')) return undefined;
  if (!Array.isArray(answer.data)) throw new Error('the student answer has no list');
  return answer.data.map((element) => StudentModel.fromJson(element));
}

/** The lessons by day: each day's lessons in server order, the days in the order they first come. */
function byDay(lessons: readonly ClassModel[]): MonthEvents {
  const byDate = new Map<string, ClassModel[]>();
  const entries: [string, DayEvents][] = [];
  for (const lesson of lessons) {
    const date = lesson.openDate;
    if (date === null) {
      debugPrint('课程缺少上课日期，未显示在日历上');
      continue;
    }
    let day = byDate.get(date);
    if (!day) {
      day = [];
      byDate.set(date, day);
      entries.push([date, [day]]);
    }
    day.push(lesson);
  }
  const result: MonthEvents = new Map();
  for (const [date, events] of entries) {
    const day = parseLocalDay(date);
    if (!day) {
      debugPrint('课程的上课日期无法识别，未显示在日历上');
      continue;
    }
    const key = day.getTime();
    if (!result.has(key)) result.set(key, events);
  }
  return result;
}

export class WorkService {
  /** The key of `date`'s day in a month map: its local midnight in epoch milliseconds. */
  static dayKey(date: Date): number {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
  }

  /** The lessons of a month ("yyyy-MM"); an empty list when the server refuses. */
  static async getClasses(openTime: string): Promise<ClassModel[]> {
    return readLessons(await XHttp.get(LESSONS_PATH, { openTime }));
  }

  /** The lessons of a month by day, each day's lessons in server order. */
  static async getClassesByMonth(month: string): Promise<MonthEvents> {
    return byDay(await WorkService.getClasses(month));
  }

  /** `getClassesByMonth` for the timetable: without a network, the month as last seen. */
  static async getClassesByMonthOrKept(month: string): Promise<Served<MonthEvents>> {
    const served = await readOrKept(
      'month',
      month,
      (options) => XHttp.get(LESSONS_PATH, { openTime: month }, options),
      readLessons,
    );
    return { value: byDay(served.value), keptAt: served.keptAt };
  }

  /**
   * Asks for a lesson's students now, while the page that lists them is still loading; that
   * page's first `getStudentsOrKept(…, { early: true })` takes this answer instead of asking again.
   */
  static askStudentsEarly(classRooLsId: string): void {
    // Without a network the page may show the kept list: it tells the user, not this request.
    const answer = XHttp.get(STUDENTS_PATH, { classRooLsId }, { toastOffline: false });
    // The page that takes the answer hears of its failure; until then it is not unhandled.
    answer.catch(() => undefined);
    earlyStudents = { classRooLsId, answer };
  }

  /**
   * The students of a lesson in server order; absent when the server refuses. `options` as for
   * `XHttp.get`.
   */
  static async getStudents(
    classRooLsId: string,
    options?: RequestOptions,
  ): Promise<StudentModel[] | undefined> {
    return readStudents(await XHttp.get(STUDENTS_PATH, { classRooLsId }, options));
  }

  /**
   * `getStudents` for the work list: without a network, the list as last seen. `early` takes
   * the answer `askStudentsEarly` asked for this lesson, if any (once).
   */
  static async getStudentsOrKept(
    classRooLsId: string,
    options: { early?: boolean } = {},
  ): Promise<Served<StudentModel[] | undefined>> {
    const early = options.early && earlyStudents?.classRooLsId === classRooLsId ? earlyStudents : undefined;
    if (options.early) earlyStudents = undefined;
    return readOrKept(
      'students',
      classRooLsId,
      (request) => early?.answer ?? XHttp.get(STUDENTS_PATH, { classRooLsId }, request),
      readStudents,
    );
  }

  /** Writes the work record for an uploaded picture (`uploaded[0]`) and assessment (`uploaded[1]`). */
  static async saveWorkData(
    uploaded: readonly OSSModel[],
    student: StudentModel,
    lesson: ClassModel,
    voiceLength: number,
    report?: UploadReport,
  ): Promise<boolean> {
    const opusContent = linkOf(uploaded[0], 'the work picture');
    const yelpContent = linkOf(uploaded[1], 'the assessment');
    const answer = await saveRecord(student, lesson, { voiceLength, yelpContent, opusContent });
    if (!succeeded(answer, '上传作品失败：', noteRefusal(report))) return false;
    // bouId stays absent after a creation until the students are listed again.
    student.yelpContent = yelpContent;
    student.voiceLength = voiceLength;
    student.opusContent = opusContent;
    return true;
  }

  /** Stores the snapshot list (`ResourceModel.toJson` forms) of a student. */
  static async savePhotosData(
    snapshots: readonly JsonObject[],
    student: StudentModel,
    lesson: ClassModel,
    report?: UploadReport,
  ): Promise<boolean> {
    const sketchContent = JSON.stringify(snapshots);
    const answer = await saveRecord(student, lesson, { sketchContent });
    if (!succeeded(answer, '上传剪影失败：', noteRefusal(report))) return false;
    return true;
  }

  /** Clears the student's work picture and assessment; the snapshots stay. */
  static async deleteWork(student: StudentModel): Promise<boolean> {
    const record = new WorkModel({ voiceLength: 0, yelpContent: '', opusContent: '', id: student.bouId });
    const answer = await putOrReadBack(record, student, (r) => !r.opusContent && !r.yelpContent);
    if (!succeeded(answer, '删除作品失败：')) return false;
    const names = fileNames([student.opusContent, student.yelpContent]);
    if (names.length > 0) void CommonService.deleteFiles(names);
    student.opusContent = null;
    student.yelpContent = null;
    return true;
  }

  /**
   * Removes `photos[index]` from the stored snapshot list. The caller removes it from `photos`
   * after a true result; the student work list decides through the event whether the file goes.
   */
  static async deletePhoto(student: StudentModel, index: number): Promise<boolean> {
    const removed = student.photos[index];
    if (!removed) throw new RangeError(`no photo at position ${index}`);
    const remaining = student.photos.filter((p, i) => i !== index && p.imageType === ImageType.snapshot);
    const record = new WorkModel({
      sketchContent: JSON.stringify(remaining.map((p) => p.toJson())),
      id: student.bouId,
    });
    const answer = await putOrReadBack(record, student, (r) => !snapshotUrls(r).has(removed.url));
    if (!succeeded(answer, '删除剪影失败：')) return false;
    const event: DeleteFileEvent = {
      studentModel: student,
      delResource: removed,
      callback: (deleteFromStorage) => {
        if (!deleteFromStorage) return;
        const names = fileNames(removed.type === 'video' ? [removed.url, removed.previewUrl] : [removed.url]);
        if (names.length > 0) void CommonService.deleteFiles(names);
      },
    };
    XEvent.post(EventNames.isDeleteFile, event);
    return true;
  }

  /** Compresses the local files one after another and uploads them in one request. */
  static async uploadFiles(
    resources: readonly ResourceModel[],
    onSendProgress?: SendProgress,
    report?: UploadReport,
  ): Promise<OSSModel[] | undefined> {
    const items: UploadSource[] = [];
    for (const resource of resources) {
      const path = resource.file;
      if (path === null) throw new Error('a resource to upload has no local file');
      if (resource.type === 'image') {
        items.push(await compressImage(path, uniqueTargetPath(path, uuidV1()), SNAPSHOT_IMAGE));
      } else {
        items.push(await compressVideo(path));
      }
    }
    return CommonService.commonUpload(items, onSendProgress, report);
  }

  /** Uploads a work picture (encoded bytes) with its spoken assessment and writes the record. */
  static async uploadWorkAndAssess(
    student: StudentModel,
    lesson: ClassModel,
    image: Uint8Array,
    assessPath: string,
    assessTimeLength: number,
  ): Promise<boolean> {
    return (await WorkService.sendWork(student, lesson, image, assessPath, assessTimeLength)).ok;
  }

  /** `uploadWorkAndAssess`, telling how it ended. */
  static async sendWork(
    student: StudentModel,
    lesson: ClassModel,
    image: Uint8Array,
    assessPath: string,
    assessTimeLength: number,
  ): Promise<UploadOutcome> {
    return uploadThenSave({
      title: '上传作品......',
      failure: '上传作品失败',
      toastOnThrow: false,
      upload: (report) =>
        CommonService.commonUpload(
          [{ name: `${uuidV1()}.jpg`, value: image }, assessPath],
          Loading.onSendProgress,
          report,
        ),
      save: (uploaded, report) => {
        requireSameLength(uploaded, 2);
        return WorkService.saveWorkData(uploaded, student, lesson, assessTimeLength, report);
      },
      readBack: async (uploaded) => {
        const opusContent = uploaded[0]?.link ?? null;
        const yelpContent = uploaded[1]?.link ?? null;
        if (uploaded.length !== 2 || opusContent === null) return 'absent';
        const listed = await listAgain(WorkService.getStudents, lesson.id);
        const held = judge(
          listed,
          [student.id],
          (r) => r.opusContent === opusContent && r.yelpContent === yelpContent,
        );
        if (held === 'held')
          Object.assign(student, { opusContent, yelpContent, voiceLength: assessTimeLength });
        return held;
      },
    });
  }

  /**
   * Uploads new snapshots of one student and stores the whole list. On success the new
   * resources carry their URLs (the caller appends them to `photos`); on failure they keep
   * their local files, so the teacher can try again.
   */
  static async uploadPhotos(
    student: StudentModel,
    lesson: ClassModel,
    photos: readonly ResourceModel[],
    newResources: readonly ResourceModel[],
  ): Promise<boolean> {
    return (await WorkService.sendPhotos(student, lesson, photos, newResources)).ok;
  }

  /** `uploadPhotos`, telling how it ended. */
  static async sendPhotos(
    student: StudentModel,
    lesson: ClassModel,
    photos: readonly ResourceModel[],
    newResources: readonly ResourceModel[],
  ): Promise<UploadOutcome> {
    const uploadedForms = (uploaded: OSSModel[]) =>
      pairUploads(uploaded, newResources).map(([resource, file]) => {
        const next = uploadedForm(resource, file);
        next.file = null;
        return next;
      });
    return uploadThenSave({
      title: '上传剪影......',
      failure: '上传剪影失败',
      toastOnThrow: true,
      upload: (report) => WorkService.uploadFiles(newResources, Loading.onSendProgress, report),
      save: async (uploaded, report) => {
        const done = uploadedForms(uploaded);
        const list = [...keptSnapshots(photos), ...done.map((r) => r.toJson())];
        if (!(await WorkService.savePhotosData(list, student, lesson, report))) return false;
        newResources.forEach((target, j) => Object.assign(target, done[j]));
        return true;
      },
      readBack: async (uploaded) => {
        if (uploaded.length !== newResources.length) return 'absent';
        const done = uploadedForms(uploaded);
        const listed = await listAgain(WorkService.getStudents, lesson.id);
        const held = judge(listed, [student.id], (r) => {
          const urls = snapshotUrls(r);
          return done.every((d) => urls.has(d.url));
        });
        if (held === 'held') newResources.forEach((target, j) => Object.assign(target, done[j]));
        return held;
      },
    });
  }

  /**
   * Uploads the same new snapshots once and adds them to every selected student, without
   * taking a student's stored list past eight. On success the resources carry their URLs and
   * keep their local files.
   */
  static async uploadPhotosBatch(
    checkMap: CheckMap,
    resources: readonly ResourceModel[],
    students: readonly StudentModel[],
    lesson: ClassModel,
  ): Promise<boolean> {
    return (await WorkService.sendPhotosBatch(checkMap, resources, students, lesson)).ok;
  }

  /** `uploadPhotosBatch`, telling how it ended. */
  static async sendPhotosBatch(
    checkMap: CheckMap,
    resources: readonly ResourceModel[],
    students: readonly StudentModel[],
    lesson: ClassModel,
  ): Promise<UploadOutcome> {
    const selected = students.filter((s) => isChecked(checkMap, s.id));
    // What each selected student's list gains: the new snapshots that still fit under eight.
    const gains = (done: readonly ResourceModel[]) =>
      selected.map((student) => {
        const room = Math.max(0, MAX_BATCH_SNAPSHOTS - keptSnapshots(student.photos).length);
        return { student, added: done.slice(0, room) };
      });
    return uploadThenSave({
      title: '批量上传剪影...',
      failure: '批量上传剪影失败',
      toastOnThrow: true,
      upload: (report) => WorkService.uploadFiles(resources, Loading.onSendProgress, report),
      save: async (uploaded, report) => {
        const done = pairUploads(uploaded, resources).map(([resource, file]) => uploadedForm(resource, file));
        const batch: JsonObject[] = [];
        for (const { student, added } of gains(done)) {
          const list = [...keptSnapshots(student.photos), ...added.map((r) => r.toJson())];
          batch.push(workRecordFor(student, lesson, { sketchContent: JSON.stringify(list) }).toJson());
        }
        const answer = await XHttp.postDynamicData(`${OPUS_PATH}/batch/save`, batch);
        if (!succeeded(answer, '批量上传剪影失败：', noteRefusal(report))) return false;
        resources.forEach((target, j) => Object.assign(target, done[j]));
        return true;
      },
      readBack: async (uploaded) => {
        if (uploaded.length !== resources.length) return 'absent';
        const done = pairUploads(uploaded, resources).map(([resource, file]) => uploadedForm(resource, file));
        const expected = gains(done).filter((g) => g.added.length > 0);
        const listed = await listAgain(WorkService.getStudents, lesson.id);
        const held = judge(
          listed,
          expected.map((g) => g.student.id),
          (r) => {
            const urls = snapshotUrls(r);
            const gain = expected.find((g) => g.student.id === r.id);
            return gain !== undefined && gain.added.every((a) => urls.has(a.url));
          },
        );
        if (held === 'held') resources.forEach((target, j) => Object.assign(target, done[j]));
        return held;
      },
    });
  }
}
