/*
 * Stands in for a real recorder in screen tests and works in both directions. Calls the screen
 * makes are logged by name in `calls` and do nothing else beyond noting played paths and the
 * release; no event follows from them by itself. The test plays the native side by calling the
 * `emit` methods, which run the listeners the screen registered. Handles built through
 * `createRecorder` also land in a shared list, so a test can reach the one its screen made.
 */
import type { PlayKind, PlayState, RecorderHandle, Unsubscribe } from '../recorderHandle';

type Listeners = {
  init: Set<(ok: boolean) => void>;
  start: Set<() => void>;
  stop: Set<(path: string, seconds: number) => void>;
  amplitude: Set<(level: string) => void>;
  playState: Set<(state: PlayState, path: string) => void>;
  error: Set<(message: string) => void>;
};

let nextId = 1;

/** A scripted recorder handle for screen tests: records the calls, sends the events it is told to. */
export class FakeRecorder implements RecorderHandle {
  /**
   * The counter is not reset with the list, so ids stay distinct across tests that share this
   * module.
   */
  readonly id = `fake-recorder-${nextId++}`;
  readonly calls: string[] = [];
  readonly played: [path: string, kind: PlayKind][] = [];
  released = false;
  private readonly on: Listeners = {
    init: new Set(),
    start: new Set(),
    stop: new Set(),
    amplitude: new Set(),
    playState: new Set(),
    error: new Set(),
  };

  private add<T>(set: Set<T>, listener: T): Unsubscribe {
    // A set holds a listener once: registering the same function twice gives one call per event,
    // and either unsubscribe removes it.
    set.add(listener);
    return () => set.delete(listener);
  }

  onInit = (l: (ok: boolean) => void) => this.add(this.on.init, l);
  onStart = (l: () => void) => this.add(this.on.start, l);
  onStop = (l: (path: string, seconds: number) => void) => this.add(this.on.stop, l);
  onAmplitude = (l: (level: string) => void) => this.add(this.on.amplitude, l);
  onPlayState = (l: (state: PlayState, path: string) => void) => this.add(this.on.playState, l);
  onError = (l: (message: string) => void) => this.add(this.on.error, l);

  /**
   * `void` drops the new length that push returns, so the promise resolves to undefined. The name
   * is logged before the caller gets the promise.
   */
  init = async () => void this.calls.push('init');
  initRecordMp3 = async () => void this.calls.push('initRecordMp3');
  start = async () => void this.calls.push('start');
  stop = async () => void this.calls.push('stop');
  play = async () => void this.calls.push('play');
  playByPath = async (path: string, kind: PlayKind) => {
    this.calls.push('playByPath');
    this.played.push([path, kind]);
  };
  stopPlay = async () => void this.calls.push('stopPlay');
  release = () => {
    // Listeners stay registered, so a test can still emit after the release.
    this.calls.push('release');
    this.released = true;
  };

  emitInit(ok: boolean): void {
    for (const l of this.on.init) l(ok);
  }
  emitStart(): void {
    for (const l of this.on.start) l();
  }
  emitStop(path: string, seconds: number): void {
    for (const l of this.on.stop) l(path, seconds);
  }
  emitAmplitude(level: string): void {
    for (const l of this.on.amplitude) l(level);
  }
  emitPlayState(state: PlayState, path: string): void {
    for (const l of this.on.playState) l(state, path);
  }
  emitError(message: string): void {
    for (const l of this.on.error) l(message);
  }
  /** How many times `op` was called. */
  count(op: string): number {
    return this.calls.filter((c) => c === op).length;
  }
}

/** Every handle made since the last `reset`, in order of creation. */
export const fakeRecorders: FakeRecorder[] = [];

/** Stands in for `createRecorder` of '../recorder' (jest.mock it to this module). */
export function createRecorder(): FakeRecorder {
  const r = new FakeRecorder();
  fakeRecorders.push(r);
  return r;
}

export function resetFakeRecorders(): void {
  // Emptied in place, because importers hold this same array.
  fakeRecorders.length = 0;
}
