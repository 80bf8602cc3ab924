/*
 * Drives recorder handles against a scripted audio engine. Each test builds an engine, passes it
 * to the factory and calls the resulting handles, while `listen` logs their callbacks as tuples in
 * arrival order. Comparing the whole log with `toEqual` makes a missing, extra or reordered event
 * fail the test. The returned `playing` list and `level` function let a test act as the hardware,
 * ending a playback or sending a loudness at a chosen moment.
 */
import {
  makeRecorderFactory,
  MicrophoneDeniedError,
  type AudioEngine,
  type PlayKind,
} from '../recorderHandle';

/** An engine whose microphone and loudspeaker are scripted by the test. */
function scriptedEngine() {
  // Set by `startRecording` and not cleared on stop, so a test can still send a level after a
  // release and show that no event comes of it.
  let level: ((l: number) => void) | undefined;
  const playing: { path: string; kind: PlayKind; end: () => void; fail: () => void; stopped: boolean }[] = [];
  type Scripted = AudioEngine & {
    denied: boolean;
    nextRecording: { path: string; seconds: number };
    recording: boolean;
  };
  const engine: Scripted = {
    denied: false,
    nextRecording: { path: 'blob:rec-1', seconds: 2.75 },
    recording: false,
    prepare: jest.fn(async (): Promise<void> => {
      // Read at call time, so a test may set `denied` after building the engine, as long as it
      // does so before the handle is used.
      if (engine.denied) throw new MicrophoneDeniedError();
    }),
    startRecording: jest.fn(async (onLevel: (l: number) => void) => {
      level = onLevel;
      engine.recording = true;
    }),
    stopRecording: jest.fn(async () => {
      if (!engine.recording) return undefined;
      // Lowered before the result goes out, so a further stop finds nothing running and gets
      // undefined.
      engine.recording = false;
      return engine.nextRecording;
    }),
    play: jest.fn(async (path: string, kind: PlayKind, end: () => void, fail: () => void) => {
      // The list and the `stop` closure share this one object, which is how a test sees `stopped`
      // change. Stopping only sets the flag and does not call `end`, so a late end has to be sent
      // by hand.
      const p = { path, kind, end, fail, stopped: false };
      playing.push(p);
      return { stop: () => void (p.stopped = true) };
    }),
  };
  return { engine, playing, level: (l: number) => level?.(l) };
}

function listen(handle: ReturnType<ReturnType<typeof makeRecorderFactory>>) {
  const events: unknown[][] = [];
  handle.onInit((ok) => events.push(['init', ok]));
  handle.onStart(() => events.push(['start']));
  handle.onStop((path, seconds) => events.push(['stop', path, seconds]));
  handle.onAmplitude((a) => events.push(['amplitude', a]));
  handle.onPlayState((state, path) => events.push(['play', state, path]));
  handle.onError((message) => events.push(['error', message]));
  return events;
}

describe('recorder handles', () => {
  test('each handle has its own random UUID and its own events', async () => {
    const { engine, level } = scriptedEngine();
    const create = makeRecorderFactory(engine);
    const a = create();
    const b = create();
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.id).not.toBe(b.id);
    const ea = listen(a);
    const eb = listen(b);

    await a.init();
    await a.start();
    level(0.42);
    // Above the top of the range: 3 is reported as '1', while 0.42 passes through as '0.42'. Both
    // arrive as text.
    level(3);
    await a.stop();

    expect(ea).toEqual([
      ['init', true],
      ['start'],
      ['amplitude', '0.42'],
      ['amplitude', '1'],
      ['stop', 'blob:rec-1', 2.75],
    ]);
    expect(eb).toEqual([]);
  });

  test('a release right after the start still stops what began, in order', async () => {
    const { engine } = scriptedEngine();
    const handle = makeRecorderFactory(engine)();
    const events = listen(handle);
    const started = handle.start();
    // Called without awaiting the start, so both calls overlap; the log must still show the start
    // first.
    const stopped = handle.stop();
    await Promise.all([started, stopped]);
    expect(events).toEqual([['start'], ['stop', 'blob:rec-1', 2.75]]);
    await handle.stop(); // a second stop: nothing is recording, no event
    expect(events).toHaveLength(2);
  });

  test('a refused microphone: init false, then an error in words and no recording', async () => {
    const { engine } = scriptedEngine();
    engine.denied = true;
    const handle = makeRecorderFactory(engine)();
    const events = listen(handle);
    await handle.initRecordMp3();
    await handle.start();
    await handle.stop();
    expect(events).toEqual([
      ['init', false],
      ['error', '请在系统设置中允许本应用使用麦克风'],
    ]);
    expect(engine.startRecording).not.toHaveBeenCalled();
  });

  test('play takes the latest recording of any handle; a new playback stops the one before', async () => {
    const { engine, playing } = scriptedEngine();
    const create = makeRecorderFactory(engine);
    const recorderOfPage = create();
    const bubble = create();
    const other = create();
    const events = listen(bubble);
    await recorderOfPage.start();
    await recorderOfPage.stop();

    await bubble.play();
    expect(playing.map((p) => [p.path, p.kind])).toEqual([['blob:rec-1', 'file']]);
    await other.playByPath('http://h/a.m4a', 'url');
    expect(playing[0]?.stopped).toBe(true);
    playing[0]?.end(); // a stopped playback ending later says nothing
    await bubble.stopPlay(); // no longer its playback: harmless
    // This would be true if the bubble's `stopPlay` reached the playback that `other` now owns.
    expect(playing[1]?.stopped).toBe(false);
    expect(events).toEqual([['play', 'start', 'blob:rec-1']]);
  });

  test('the end of playback is "complete"; a failure too, with an error', async () => {
    const { engine, playing } = scriptedEngine();
    const handle = makeRecorderFactory(engine)();
    const events = listen(handle);
    await handle.playByPath('/a.m4a', 'file');
    playing[0]?.end();
    await handle.playByPath('/b.m4a', 'file');
    playing[1]?.fail();
    // Adds a lone 'complete' event, with no 'start' before it.
    await handle.play(); // nothing recorded yet
    expect(events).toEqual([
      ['play', 'start', '/a.m4a'],
      ['play', 'complete', '/a.m4a'],
      ['play', 'start', '/b.m4a'],
      ['error', '语音播放失败'],
      ['play', 'complete', '/b.m4a'],
      ['play', 'complete', ''],
    ]);
  });

  test('release closes the streams and ends a running recording quietly', async () => {
    const { engine, level } = scriptedEngine();
    const handle = makeRecorderFactory(engine)();
    const events = listen(handle);
    await handle.start();
    handle.release();
    level(0.5);
    await handle.stop();
    await handle.playByPath('/a.m4a', 'file');
    // `release` is not awaited; `setImmediate` fires after the pending promise callbacks, so late
    // events would already be in the log when it is checked.
    await new Promise((r) => setImmediate(r));
    expect(events).toEqual([['start']]);
    // One call in total, counting both the release and the later `stop`.
    expect(engine.stopRecording).toHaveBeenCalledTimes(1);
    expect(engine.play).not.toHaveBeenCalled();
  });
});
