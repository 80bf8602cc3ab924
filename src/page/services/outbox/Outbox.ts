// Uploads that got no answer wait here, on the device, until they can be sent: in order, one
// at a time, each through the same service path as a live upload, and only as the teacher who
// made them.
import { ToastUtils } from '../../../core/utils/toast';
import { debugPrint } from '../../../lib/log';
import type { ResourceModel } from '../../../models/common/ResourceModel';
import { OSSModel } from '../../../models/OSSModel';
import { ClassModel } from '../../../models/services/ClassModel';
import type { StudentModel } from '../../../models/services/StudentModel';
import * as store from '../../../platform/outboxStore';
import { uuidV1 } from '../../../platform/uuid';
import { CommonService } from '../../../services/CommonService';
import { errorText } from '../../../lib/errorText';
import { ChangeNotifier } from '../../../utils/provider/ChangeNotifier';
import { WorkService, type UploadOutcome } from '../services/WorkService';
import { localSnapshot } from '../work/workList';
import { keysOf, readItem, studentsOf, type KeptFile, type OutboxItem } from './outboxItem';

export { StorageFullError } from '../../../platform/outboxStore';

/** Refusals after which an item is no longer sent by itself; the teacher decides. */
export const MAX_REFUSALS = 3;

type Sent = 'sent' | 'offline' | 'refused';

const extensionOf = (path: string) => /\.([A-Za-z0-9]{1,5})(?:[?#].*)?$/.exec(path)?.[1]?.toLowerCase();
const newKey = (path?: string) => {
  const ext = path ? extensionOf(path) : undefined;
  return ext ? `${uuidV1()}.${ext}` : uuidV1();
};

function lessonWithId(id: string): ClassModel {
  return Object.assign(new ClassModel(), { id });
}

class OutboxState extends ChangeNotifier {
  private teacher: string | null = null;
  private all: OutboxItem[] = [];
  private running: Promise<void> | null = null;
  private sentListeners = new Set<(item: OutboxItem) => void>();
  /** The item being sent now. */
  sendingId: string | null = null;

  /** The signed-in teacher's waiting items, oldest first. */
  get items(): readonly OutboxItem[] {
    return this.all.filter((i) => i.teacher === this.teacher);
  }

  get count(): number {
    return this.items.length;
  }

  itemsFor(lessonId: string | null, studentId: string | null): OutboxItem[] {
    return this.items.filter(
      (i) => i.lessonId === lessonId && studentId !== null && studentsOf(i).includes(studentId),
    );
  }

  /** An address of the item's first picture, to show it while it waits. */
  async previewOf(item: OutboxItem): Promise<string | undefined> {
    const key = item.kind === 'work' ? item.image : item.files.find((f) => f.type === 'image')?.key;
    return key ? store.fileSource(key).catch(() => undefined) : undefined;
  }

  /** Calls `listener` after an item reached the server. */
  onSent(listener: (item: OutboxItem) => void): () => void {
    this.sentListeners.add(listener);
    return () => this.sentListeners.delete(listener);
  }

  /** Reads what waits on the device for `teacher`; broken entries are dropped. */
  async open(teacher: string): Promise<void> {
    this.teacher = teacher;
    const loaded: OutboxItem[] = [];
    for (const entry of await store.listEntries()) {
      const item = readItem(entry.text);
      if (item && item.id === entry.id) {
        loaded.push(item);
        continue;
      }
      debugPrint(`待上传内容 ${entry.id} 无法读取，已丢弃`);
      await store.removeEntry(entry.id).catch(() => undefined);
    }
    loaded.sort((a, b) => a.createdAt - b.createdAt);
    this.all = loaded;
    this.notifyListeners();
  }

  /** Forgets the teacher in memory; what waits stays on the device. */
  close(): void {
    this.teacher = null;
    this.all = [];
    this.notifyListeners();
  }

  keepWork(
    lesson: ClassModel,
    student: StudentModel,
    image: Uint8Array,
    assessPath: string,
    voiceLength: number,
    outcome: UploadOutcome,
  ): Promise<void> {
    const image_ = newKey('x.jpg');
    const assess = newKey(assessPath);
    return this.keep(
      [
        [image_, image],
        [assess, assessPath],
      ],
      (base) => ({ ...base, kind: 'work', studentId: student.id ?? '', image: image_, assess, voiceLength }),
      lesson,
      outcome,
    );
  }

  keepPhotos(
    lesson: ClassModel,
    student: StudentModel,
    resources: readonly ResourceModel[],
    outcome: UploadOutcome,
  ): Promise<void> {
    return this.keepResources(
      resources,
      (base, files) => ({ ...base, kind: 'photos', studentId: student.id ?? '', files }),
      lesson,
      outcome,
    );
  }

  keepBatch(
    lesson: ClassModel,
    studentIds: readonly string[],
    resources: readonly ResourceModel[],
    outcome: UploadOutcome,
  ): Promise<void> {
    return this.keepResources(
      resources,
      (base, files) => ({ ...base, kind: 'batch', studentIds: [...studentIds], files }),
      lesson,
      outcome,
    );
  }

  /** Keeps picked pictures and videos, each under a new key, for the entry `build` makes. */
  private keepResources(
    resources: readonly ResourceModel[],
    build: (base: Omit<OutboxItem, 'kind'>, files: KeptFile[]) => OutboxItem,
    lesson: ClassModel,
    outcome: UploadOutcome,
  ): Promise<void> {
    const files = resources.map((r) => ({ key: newKey(r.file ?? ''), type: kindOf(r) }));
    return this.keep(
      resources.map((r, i) => [files[i]!.key, r.file ?? ''] as const),
      (base) => build(base, files),
      lesson,
      outcome,
    );
  }

  /**
   * Copies the files into the app's storage, then writes the entry. Anything half kept is
   * removed again and the error (StorageFullError when the device is full) goes to the caller.
   */
  private async keep(
    files: readonly (readonly [string, string | Uint8Array])[],
    build: (base: Omit<OutboxItem, 'kind'>) => OutboxItem,
    lesson: ClassModel,
    outcome: UploadOutcome,
  ): Promise<void> {
    if (this.teacher === null || lesson.id === null) throw new Error('no signed-in teacher or lesson');
    const item = build({
      id: uuidV1(),
      teacher: this.teacher,
      lessonId: lesson.id,
      createdAt: Date.now(),
      failures: 0,
      message: null,
      unsettled: outcome.unsettled?.map((u) => u.toJson()) ?? null,
    } as Omit<OutboxItem, 'kind'>);
    const kept: string[] = [];
    try {
      for (const [key, source] of files) {
        if (source === '') throw new Error('a file to keep has no local path');
        await store.keepFile(key, source);
        kept.push(key);
      }
      await store.putEntry(item.id, JSON.stringify(item));
    } catch (error) {
      for (const key of kept) await store.removeFile(key).catch(() => undefined);
      throw error;
    }
    this.all.push(item);
    this.notifyListeners();
  }

  /**
   * Sends every waiting item in order, unless one is refused too often; stops when offline.
   * The app starts it by itself, so finding no network is not told: the items say they wait.
   */
  sendAll(): Promise<void> {
    // Cleared in a later turn, so a run with nothing to send cannot leave itself behind.
    this.running ??= this.sendInOrder().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async sendInOrder(): Promise<void> {
    for (const item of [...this.items]) {
      if (item.failures >= MAX_REFUSALS || !this.all.includes(item)) continue;
      if ((await this.send(item, { asked: false })) === 'offline') break;
    }
  }

  /** "立即上传": sends one item now, whatever its refusals so far. */
  async sendNow(id: string): Promise<void> {
    await this.running;
    const item = this.items.find((i) => i.id === id);
    if (item) await this.send(item, { asked: true });
  }

  /** "放弃": removes the item and its kept files. */
  async discard(id: string): Promise<void> {
    const item = this.all.find((i) => i.id === id);
    if (item) await this.forget(item);
  }

  /** Logout: every item of the signed-in teacher goes. */
  async clear(): Promise<void> {
    await this.running;
    for (const item of this.items) await this.forget(item);
  }

  private async forget(item: OutboxItem): Promise<void> {
    this.all = this.all.filter((i) => i !== item);
    this.notifyListeners();
    try {
      await store.removeEntry(item.id);
      for (const key of keysOf(item)) await store.removeFile(key);
    } catch (error) {
      debugPrint(`删除待上传内容失败：${errorText(error)}`);
    }
  }

  private async persist(item: OutboxItem): Promise<void> {
    this.notifyListeners();
    await store.putEntry(item.id, JSON.stringify(item)).catch((error: unknown) => {
      debugPrint(`保存待上传内容失败：${errorText(error)}`);
    });
  }

  /** `asked`: the teacher asked for this send, and hears when there is no network for it. */
  private async send(item: OutboxItem, { asked }: { asked: boolean }): Promise<Sent> {
    if (item.teacher !== this.teacher) return 'refused';
    this.sendingId = item.id;
    this.notifyListeners();
    try {
      const result = await this.sendOnce(item, asked);
      if (result === 'sent') {
        await this.forget(item);
        for (const listener of [...this.sentListeners]) listener(item);
        // Said once, when the last of them has gone, not after each.
        if (this.items.length === 0) ToastUtils.toast('待上传的内容已上传');
      }
      return result;
    } catch (error) {
      debugPrint(`待上传内容发送失败：${errorText(error)}`);
      return 'offline';
    } finally {
      this.sendingId = null;
      this.notifyListeners();
    }
  }

  private async sendOnce(item: OutboxItem, asked: boolean): Promise<Sent> {
    let listed: StudentModel[] | undefined;
    try {
      // The first request of a send finds out whether there is a network at all.
      listed = await WorkService.getStudents(item.lessonId, { toastOffline: asked });
    } catch {
      return 'offline';
    }
    if (!listed) return this.refused(item, undefined);
    if (item.unsettled) {
      // Files of an earlier try whose record could not be read: done if the record names them,
      // otherwise deleted before the item goes again whole.
      const uploaded = item.unsettled.map((u) => OSSModel.fromJson(u));
      if (namesAny(listed, item, uploaded)) return 'sent';
      await CommonService.deleteFilesFromOSS(uploaded);
      item.unsettled = null;
      await this.persist(item);
    }
    const lesson = lessonWithId(item.lessonId);
    let outcome: UploadOutcome;
    if (item.kind === 'work') {
      const student = listed.find((s) => s.id === item.studentId);
      const image = await store.fileBytes(item.image);
      const assess = await store.fileSource(item.assess);
      if (!student || !image || !assess) return this.refused(item, '找不到要上传的学员或文件');
      outcome = await WorkService.sendWork(student, lesson, image, assess, item.voiceLength);
    } else {
      const resources = await resourcesOf(item.files);
      if (!resources) return this.refused(item, '找不到要上传的文件');
      if (item.kind === 'photos') {
        const student = listed.find((s) => s.id === item.studentId);
        if (!student) return this.refused(item, '找不到要上传的学员');
        outcome = await WorkService.sendPhotos(student, lesson, student.photos, resources);
      } else {
        const chosen = new Set(item.studentIds);
        const checkMap = Object.fromEntries(listed.map((s) => [s.id ?? '', chosen.has(s.id ?? '')]));
        outcome = await WorkService.sendPhotosBatch(checkMap, resources, listed, lesson);
      }
    }
    if (outcome.ok) return 'sent';
    if (outcome.unanswered) {
      item.unsettled = outcome.unsettled?.map((u) => u.toJson()) ?? null;
      await this.persist(item);
      return 'offline';
    }
    return this.refused(item, outcome.refusal);
  }

  private async refused(item: OutboxItem, message: string | undefined): Promise<Sent> {
    item.failures += 1;
    item.message = message ?? '上传失败';
    await this.persist(item);
    return 'refused';
  }
}

function kindOf(resource: ResourceModel): KeptFile['type'] {
  return resource.type === 'image' ? 'image' : 'video';
}

async function resourcesOf(files: readonly KeptFile[]): Promise<ResourceModel[] | undefined> {
  const resources: ResourceModel[] = [];
  for (const f of files) {
    const source = await store.fileSource(f.key);
    if (!source) return undefined;
    resources.push(localSnapshot(f.type, source));
  }
  return resources;
}

/** Whether a record of the item's students names one of the uploaded files. */
function namesAny(listed: readonly StudentModel[], item: OutboxItem, uploaded: readonly OSSModel[]): boolean {
  const links = new Set(uploaded.map((u) => u.link).filter((l) => l !== null));
  return listed
    .filter((s) => s.id !== null && studentsOf(item).includes(s.id))
    .some(
      (s) =>
        (s.opusContent !== null && links.has(s.opusContent)) ||
        s.photos.some((p) => p.url !== null && links.has(p.url)),
    );
}

/** The outbox of this process. */
export const Outbox = new OutboxState();
