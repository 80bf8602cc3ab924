import { v4 } from 'uuid';

import { secureRandomBytes } from './random';

/** How `playByPath` reads its path: an address, or a file on the device. */
export type PlayKind = 'url' | 'file';

/** The play-state text "complete" marks the end of playback. */
export type PlayState = 'start' | 'stop' | 'complete' | 'error';

export type Unsubscribe = () => void;

/** One use of the audio recorder and player, with its own identifier and event streams. */
export interface RecorderHandle {
  /** A random UUID. */
  readonly id: string;
  onInit(listener: (ok: boolean) => void): Unsubscribe;
  onStart(listener: () => void): Unsubscribe;
  /** Local path of the recorded file and its length in seconds. */
  onStop(listener: (path: string, seconds: number) => void): Unsubscribe;
  /** The input level as a decimal text between 0 and 1. */
  onAmplitude(listener: (level: string) => void): Unsubscribe;
  onPlayState(listener: (state: PlayState, path: string) => void): Unsubscribe;
  /** A recording or playback that could not be made, in words for the user. */
  onError(listener: (message: string) => void): Unsubscribe;
  /** Prepares recording in the platform's default format; an init event reports the outcome. */
  init(): Promise<void>;
  /** As `init`, for the upload page; see RecordingMode for the format it gives. */
  initRecordMp3(): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Plays the latest recording made through any handle. */
  play(): Promise<void>;
  playByPath(path: string, kind: PlayKind): Promise<void>;
  /** Stops what this handle plays; harmless when it plays nothing. */
  stopPlay(): Promise<void>;
  /** Closes the event streams; later operations do nothing. */
  release(): void;
}

/**
 * Upload mode asks for MP3, which neither phone encoder nor browser can write: phones record
 * AAC in .m4a and browsers what MediaRecorder offers (webm/opus); the server takes audio by
 * its content, so both modes record the same format.
 */
export type RecordingMode = 'default' | 'upload';

export type Recording = { path: string; seconds: number };

export class MicrophoneDeniedError extends Error {
  constructor(message = '请在系统设置中允许本应用使用麦克风') {
    super(message);
  }
}

/** What a platform gives the handles: one microphone and one loudspeaker. */
export interface AudioEngine {
  /** Asks for the microphone and sets the audio session up; rejects with MicrophoneDeniedError on refusal. */
  prepare(mode: RecordingMode): Promise<void>;
  /** Starts recording; `onLevel` gets 0..1 a few times a second. */
  startRecording(onLevel: (level: number) => void): Promise<void>;
  /** Ends the recording; undefined when none was running. */
  stopRecording(): Promise<Recording | undefined>;
  /** Plays `path`; `onEnd` runs once when it finishes by itself. */
  play(path: string, kind: PlayKind, onEnd: () => void, onFail: () => void): Promise<Playback>;
}

export type Playback = { stop(): void };

class Stream<A extends unknown[]> {
  private listeners = new Set<(...args: A) => void>();

  listen(listener: (...args: A) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(...args: A): void {
    for (const l of [...this.listeners]) l(...args);
  }

  clear(): void {
    this.listeners.clear();
  }
}

function randomUuid(): string {
  return v4({ random: secureRandomBytes(16) });
}

function describe(error: unknown): string {
  if (error instanceof MicrophoneDeniedError) return error.message;
  return '无法使用麦克风，请稍后重试';
}

/**
 * The handles of one engine. The microphone, the loudspeaker and the latest recording are
 * shared: a new playback stops the one before it, whichever handle started that.
 */
export function makeRecorderFactory(engine: AudioEngine): () => RecorderHandle {
  let latest: Recording | undefined;
  let current: { owner: string; playback: Playback; path: string } | undefined;

  function stopCurrent(): { owner: string; path: string } | undefined {
    const was = current;
    current = undefined;
    was?.playback.stop();
    return was;
  }

  return function create(): RecorderHandle {
    const id = randomUuid();
    let released = false;
    let mode: RecordingMode = 'default';
    let recording = false;
    // Start and stop run in order, so a release right after the press stops what began.
    let queue: Promise<unknown> = Promise.resolve();
    const init = new Stream<[boolean]>();
    const start = new Stream<[]>();
    const stop = new Stream<[string, number]>();
    const amplitude = new Stream<[string]>();
    const playState = new Stream<[PlayState, string]>();
    const error = new Stream<[string]>();

    const serial = (work: () => Promise<void>): Promise<void> => {
      const next = queue.then(work, work);
      queue = next.catch(() => undefined);
      return next;
    };

    const prepare = async (m: RecordingMode) => {
      mode = m;
      try {
        await engine.prepare(m);
        if (!released) init.emit(true);
      } catch {
        if (!released) init.emit(false);
      }
    };

    const playPath = async (path: string, kind: PlayKind) => {
      if (released) return;
      stopCurrent();
      const onEnd = () => {
        if (current?.playback !== playback) return;
        current = undefined;
        if (!released) playState.emit('complete', path);
      };
      const onFail = () => {
        if (current?.playback !== playback) return;
        current = undefined;
        if (released) return;
        error.emit('语音播放失败');
        // The bubble leaves its playing look only on "complete".
        playState.emit('complete', path);
      };
      let playback: Playback | undefined;
      try {
        playback = await engine.play(path, kind, onEnd, onFail);
      } catch {
        if (!released) {
          error.emit('语音播放失败');
          playState.emit('complete', path);
        }
        return;
      }
      current = { owner: id, playback, path };
      if (!released) playState.emit('start', path);
    };

    return {
      id,
      onInit: (l) => init.listen(l),
      onStart: (l) => start.listen(l),
      onStop: (l) => stop.listen(l),
      onAmplitude: (l) => amplitude.listen(l),
      onPlayState: (l) => playState.listen(l),
      onError: (l) => error.listen(l),
      init: () => prepare('default'),
      initRecordMp3: () => prepare('upload'),
      start: () =>
        serial(async () => {
          if (released || recording) return;
          try {
            // Asked again here: the first answer may have been a refusal since changed.
            await engine.prepare(mode);
            await engine.startRecording((level) => {
              if (!released) amplitude.emit(String(Math.min(1, Math.max(0, level))));
            });
          } catch (e) {
            if (!released) error.emit(describe(e));
            return;
          }
          recording = true;
          if (!released) start.emit();
        }),
      stop: () =>
        serial(async () => {
          if (!recording) return;
          recording = false;
          const result = await engine.stopRecording();
          if (!result) return;
          latest = result;
          if (!released) stop.emit(result.path, result.seconds);
        }),
      play: async () => {
        if (!latest) {
          if (!released) playState.emit('complete', '');
          return;
        }
        await playPath(latest.path, 'file');
      },
      playByPath: (path, kind) => playPath(path, kind),
      stopPlay: async () => {
        if (current?.owner !== id) return;
        const was = stopCurrent();
        if (was && !released) playState.emit('stop', was.path);
      },
      release: () => {
        if (released) return;
        released = true;
        if (recording)
          void serial(async () => {
            recording = false;
            await engine.stopRecording();
          });
        for (const s of [init, start, stop, amplitude, playState, error]) s.clear();
      },
    };
  };
}
