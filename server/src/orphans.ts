import type { Ctx } from './context';
import { statements } from './db';
import { removeStored } from './routes/files';

// A stored name inside a link or a snapshot list ("…/files/<32 hex>.<ext>?v=1").
const NAME_IN_TEXT = /[0-9a-f]{32}\.[a-z0-9]{2,5}/g;

const queries = statements((db) => ({
  // Uploads of teachers only: avatars go through their own route, service files have no owner.
  candidates: db.prepare<[number], { name: string }>(
    "SELECT name FROM stored_file WHERE teacher_id IS NOT NULL AND kind <> 'avatar' AND created_at <= ?",
  ),
  texts: db.prepare<[], { text: string | null }>(
    `SELECT yelp_content AS text FROM opus UNION ALL SELECT opus_content FROM opus
     UNION ALL SELECT sketch_content FROM opus UNION ALL SELECT avatar FROM teacher
     UNION ALL SELECT avatar FROM student UNION ALL SELECT content FROM notice`,
  ),
}));

/** Every stored name that some record mentions. */
function referencedNames(ctx: Ctx): Set<string> {
  const names = new Set<string>();
  for (const { text } of queries(ctx.db).texts.iterate()) {
    if (text) for (const m of text.matchAll(NAME_IN_TEXT)) names.add(m[0]);
  }
  return names;
}

/**
 * Removes uploaded files that no record names once they are older than `graceS`: what an
 * upload left behind when its answer was lost and the app could not roll it back. Returns
 * how many went.
 */
export function sweepOrphans(ctx: Ctx, graceS: number): number {
  const stray = strayFiles(ctx, graceS);
  if (stray.length > 0) removeStored(ctx, stray);
  return stray.length;
}

/** Uploaded files older than `graceS` that no record names. */
export function strayFiles(ctx: Ctx, graceS: number): string[] {
  const old = queries(ctx.db).candidates.all(ctx.now() - graceS * 1000);
  if (old.length === 0) return [];
  const named = referencedNames(ctx);
  return old.map((r) => r.name).filter((n) => !named.has(n));
}

/** Sweeps now and then every `everyS` seconds (0: only now); stop() ends the timer. */
export function startOrphanSweeps(
  ctx: Ctx,
  graceS: number,
  everyS: number,
  report: (removed: number) => void,
): { stop(): void } {
  const run = () => {
    try {
      report(sweepOrphans(ctx, graceS));
    } catch (err) {
      console.error('stray file sweep failed:', err instanceof Error ? err.message : err);
    }
  };
  run();
  const timer = everyS > 0 ? setInterval(run, everyS * 1000) : null;
  timer?.unref();
  return {
    stop() {
      if (timer) clearInterval(timer);
    },
  };
}
