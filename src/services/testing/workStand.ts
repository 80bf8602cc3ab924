import { ResourceModel } from '../../models/common/ResourceModel';
import type { ClassModel } from '../../models/services/ClassModel';
import type { StudentModel } from '../../models/services/StudentModel';
import { WorkService } from '../../page/services/services/WorkService';
import { makeMediaFolder, readLocalFile } from './localFiles';
import { startProxiedStand, type ProxiedStand } from './proxiedStand';

export type WorkStand = ProxiedStand & { media: ReturnType<typeof makeMediaFolder> };

/**
 * The stand-in behind a fault proxy, the client pointed at the proxy with the demo teacher
 * signed in, and a folder of media files that fetch reads from disk as the device does.
 */
export async function startWorkStand(timeoutMs?: number): Promise<WorkStand> {
  globalThis.fetch = readLocalFile as unknown as typeof fetch;
  const base = await startProxiedStand({ timeoutMs, signIn: true });
  const media = makeMediaFolder();
  return {
    ...base,
    media,
    async close() {
      media.remove();
      await base.close();
    },
  };
}

/** A picture or video the teacher has picked and not yet uploaded. */
export function localResource(type: 'image' | 'video', file: string, id = 1): ResourceModel {
  const r = new ResourceModel();
  r.id = id;
  r.type = type;
  r.imageType = 1;
  r.file = file;
  return r;
}

export async function lessonOf(month: string, id: string): Promise<ClassModel> {
  const lesson = (await WorkService.getClasses(month)).find((l) => l.id === id);
  if (!lesson) throw new Error(`lesson ${id} not listed`);
  return lesson;
}

export async function studentOf(lessonId: string, id: string): Promise<StudentModel> {
  const student = (await WorkService.getStudents(lessonId))?.find((s) => s.id === id);
  if (!student) throw new Error(`student ${id} not listed`);
  return student;
}

export type WorkSuite = {
  readonly stand: WorkStand['stand'];
  readonly proxy: WorkStand['proxy'];
  readonly media: WorkStand['media'];
  /** The fixture's work lesson of the current month. */
  readonly lesson: ClassModel;
  /** A student of that lesson as the list shows it now. */
  student(id: string): Promise<StudentModel>;
};

/**
 * A work stand for the whole suite: started before the first test, closed after the last,
 * with mock calls and proxied requests cleared before each. Read the fields inside tests
 * and hooks; they are set once the suite has started.
 */
export function setUpWorkStand(timeoutMs?: number): WorkSuite {
  let work: WorkStand | undefined;
  let lesson: ClassModel | undefined;
  const started = () => {
    if (!work || !lesson) throw new Error('the work stand has not started');
    return { ...work, lesson };
  };
  beforeAll(async () => {
    work = await startWorkStand(timeoutMs);
    const { months, workLesson } = work.stand.server.facts;
    lesson = await lessonOf(months.current, workLesson.lessonId);
  });
  afterAll(async () => {
    await work?.close();
  });
  beforeEach(() => {
    jest.clearAllMocks();
    started().proxy.clear();
  });
  return {
    get stand() {
      return started().stand;
    },
    get proxy() {
      return started().proxy;
    },
    get media() {
      return started().media;
    },
    get lesson() {
      return started().lesson;
    },
    student: (id) => studentOf(started().lesson.id!, id),
  };
}
