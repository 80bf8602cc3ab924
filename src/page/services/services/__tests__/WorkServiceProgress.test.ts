/** @jest-environment node */
import '../../../../services/testing/workServiceMocks';
import fs from 'node:fs';
import path from 'node:path';

import { XHttp } from '../../../../core/http/http';
import { JPEG_BYTES } from '../../../../services/testing/localFiles';
import { localResource, setUpWorkStand } from '../../../../services/testing/workStand';
import { Loading, type LoadingState } from '../../../../widgets/loading/Loading';
import { WorkService } from '../WorkService';

const suite = setUpWorkStand();

// A picture large enough for the request body to go out in several chunks.
function bigPicture(name: string): string {
  const file = path.join(suite.media.dir, name);
  // The file starts with the JPEG bytes and is padded with 3 × 1024 × 1024 = 3,145,728 filler
  // bytes.
  fs.writeFileSync(file, Buffer.concat([Buffer.from(JPEG_BYTES), Buffer.alloc(3 * 1024 * 1024, 7)]));
  return file;
}

const snapshot = (file: string) => localResource('image', file);

/** Every overlay state while `run` goes, and the progress shown when the record was written. */
async function watch(run: () => Promise<boolean>) {
  const states: LoadingState[] = [];
  // Subscribed before `run` starts, so the first overlay state is recorded too.
  const stop = Loading.subscribe((s) => states.push(s));
  const atSave: (number | undefined)[] = [];
  // The record is written by one of these; the multipart upload goes another way.
  const spies = (['put', 'post', 'postDynamicData'] as const).map((name) => {
    // The real method is kept before the spy replaces it; looking it up inside the mock would make
    // the mock call itself.
    const original = XHttp[name] as (...args: unknown[]) => Promise<unknown>;
    return jest.spyOn(XHttp, name).mockImplementation((async (...args: unknown[]) => {
      // Progress is sampled before the request is forwarded, so it is the value shown as the save
      // begins.
      atSave.push(Loading.state.progress);
      return original.apply(XHttp, args);
    }) as never);
  });
  try {
    // The `await` keeps the spies and the subscription in place until `run` has ended; without it
    // the `finally` would remove them at once.
    return { result: await run(), states, atSave };
  } finally {
    stop();
    for (const spy of spies) spy.mockRestore();
  }
}

/**
 * States without a bar are dropped, while a progress of 0 is kept because the test is against
 * undefined.
 */
const percents = (states: LoadingState[]) =>
  states.map((s) => s.progress).filter((p): p is number => p !== undefined);

describe('upload progress in the loading overlay', () => {
  test.each([
    ['a snapshot upload', '上传剪影......', 'single'],
    ['a batch upload', '批量上传剪影...', 'batch'],
  ] as const)(
    '%s climbs from the first bytes to 100 %% before the record is saved',
    async (_, text, kind) => {
      const w = suite.stand.server.facts.workLesson;
      const s = await suite.student(w.withWork);
      const resource = snapshot(bigPicture(`${kind}.jpg`));
      const { result, states, atSave } = await watch(() =>
        kind === 'single'
          ? WorkService.uploadPhotos(s, suite.lesson, s.photos, [resource])
          : WorkService.uploadPhotosBatch(new Map([[s.id!, true]]), [resource], [s], suite.lesson),
      );
      expect(result).toBe(true);
      const seen = percents(states);
      // Loopback sends in a blink: the client hears at least the start and the end.
      expect(seen.length).toBeGreaterThanOrEqual(2);
      expect(seen.at(-1)).toBe(100);
      // Equal to its sorted copy means progress never falls, though it may repeat: 40, 40, 100
      // passes and 40, 30, 100 does not. The copy matters, since `sort` reorders in place.
      expect([...seen].sort((a, b) => a - b)).toEqual(seen);
      expect(seen[0]!).toBeLessThan(100);
      expect(states.filter((st) => st.progress !== undefined).every((st) => st.status === text)).toBe(true);
      // One entry of 100 proves two things: the record was written once, and only after the bar
      // was full.
      expect(atSave).toEqual([100]);
      expect(Loading.state).toMatchObject({ visible: false, progress: undefined });
    },
  );

  test('the work upload shows it too; a refused upload takes the bar away with the overlay', async () => {
    const s = await suite.student(suite.stand.server.facts.workLesson.attendedWithoutRecord);
    // The work upload takes the picture as bytes, unlike snapshots, which are given as a file
    // path.
    const big = new Uint8Array(fs.readFileSync(bigPicture('work.jpg')));
    const ok = await watch(() =>
      WorkService.uploadWorkAndAssess(s, suite.lesson, big, suite.media.audio(), 3),
    );
    expect(ok.result).toBe(true);
    expect(percents(ok.states).at(-1)).toBe(100);
    expect(ok.atSave).toEqual([100]);

    // The refusal is set on the multipart upload and not on the record save, so the operation has
    // to stop before any record is written.
    suite.proxy.inject({ method: 'POST', path: '/operation/opus/uploads/works', kind: 'code500' });
    const refused = await watch(() =>
      WorkService.uploadPhotos(s, suite.lesson, s.photos, [snapshot(bigPicture('refused.jpg'))]),
    );
    expect(refused.result).toBe(false);
    // Every byte went out before the refusal; the bar goes with the overlay all the same.
    expect(percents(refused.states).length).toBeGreaterThan(0);
    // Empty because none of the spied methods was called: a refused file leaves the record alone.
    expect(refused.atSave).toEqual([]);
    expect(Loading.state).toMatchObject({ visible: false, progress: undefined });
  });
});
