// One upload kept on the device until it can be sent: what was to be saved, for whom, and the
// names of the kept copies of its files. Stored as JSON; read back strictly.
import { z } from 'zod';

// The web app's CSP forbids eval: without this zod probes for it with `new Function`, which the
// browser reports as a refusal, to compile faster parsers that these small records do not need.
z.config({ jitless: true });

// A kept copy's name: made by the app, never a path.
const keptKey = z.string().regex(/^[A-Za-z0-9-]{1,40}(\.[A-Za-z0-9]{1,5})?$/);

const keptFile = z.object({ key: keptKey, type: z.enum(['image', 'video']) });

const common = {
  id: z.string().regex(/^[A-Za-z0-9-]{1,40}$/),
  /** The signed-in teacher's telephone number: an item is only ever sent as its teacher. */
  teacher: z.string().min(1).max(32),
  lessonId: z.string().min(1).max(32),
  createdAt: z.number().int(),
  /** Refusals by the server so far; the last one's text. */
  failures: z.number().int().min(0),
  message: z.string().max(500).nullable(),
  /** Upload answers whose record could not be read back (the files are on the server). */
  unsettled: z.array(z.record(z.string(), z.unknown())).nullable(),
};

const workItem = z.object({
  kind: z.literal('work'),
  ...common,
  studentId: z.string().min(1).max(32),
  image: keptKey,
  assess: keptKey,
  voiceLength: z.number().int().min(0),
});

const photosItem = z.object({
  kind: z.literal('photos'),
  ...common,
  studentId: z.string().min(1).max(32),
  files: z.array(keptFile).min(1).max(9),
});

const batchItem = z.object({
  kind: z.literal('batch'),
  ...common,
  studentIds: z.array(z.string().min(1).max(32)).min(1),
  files: z.array(keptFile).min(1).max(9),
});

const outboxItem = z.discriminatedUnion('kind', [workItem, photosItem, batchItem]);

export type OutboxItem = z.infer<typeof outboxItem>;
export type KeptFile = z.infer<typeof keptFile>;

/** The item an entry holds; absent when the entry is broken. */
export function readItem(text: string): OutboxItem | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  const read = outboxItem.safeParse(json);
  return read.success ? read.data : undefined;
}

/** Students an item is for. */
export function studentsOf(item: OutboxItem): string[] {
  return item.kind === 'batch' ? item.studentIds : [item.studentId];
}

/** Every kept file of an item. */
export function keysOf(item: OutboxItem): string[] {
  return item.kind === 'work' ? [item.image, item.assess] : item.files.map((f) => f.key);
}
