// A stand-in for expo-video in jest: players are plain event emitters that record what was done
// to them, and VideoView is a host view that shows its props. jest.setup.js puts it in place of
// expo-video for every test; a test reads `createdPlayers` from here.
import { createElement, forwardRef, useState } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (payload: unknown) => void;

export class FakeVideoPlayer {
  readonly source: { uri: string };
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'loading';
  playing = false;
  /** Seconds; 0 until the source has loaded. */
  duration = 0;
  /** Seconds played. */
  currentTime = 0;
  videoTrack: { size: { width: number; height: number } } | null = null;
  readonly pause = jest.fn(() => {
    this.playing = false;
  });
  readonly play = jest.fn(() => {
    this.playing = true;
  });
  readonly replay = jest.fn(() => {
    this.currentTime = 0;
    this.playing = true;
  });
  readonly release = jest.fn();
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(source: { uri: string }) {
    this.source = source;
  }

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  removeListener(event: string, listener: Listener) {
    this.listeners.get(event)?.delete(listener);
  }

  /** What the native player would send. */
  emit(event: string, payload: unknown) {
    for (const l of this.listeners.get(event) ?? []) l(payload);
  }
}

/** Every player made since the last `createdPlayers.length = 0`. */
export const createdPlayers: FakeVideoPlayer[] = [];

export function createVideoPlayer(source: { uri: string } | string): FakeVideoPlayer {
  const player = new FakeVideoPlayer(typeof source === 'string' ? { uri: source } : source);
  createdPlayers.push(player);
  return player;
}

/** As expo-video's hook: one player for the component's life, set up once. */
export function useVideoPlayer(
  source: { uri: string } | string | null,
  setup?: (player: FakeVideoPlayer) => void,
): FakeVideoPlayer {
  const [player] = useState(() => {
    const made = createVideoPlayer(source ?? { uri: '' });
    setup?.(made);
    return made;
  });
  return player;
}

type FakeViewProps = ViewProps & { player?: FakeVideoPlayer; nativeControls?: boolean };

export const VideoView = forwardRef<View, FakeViewProps>(function VideoView(props, ref) {
  return createElement(View, {
    ...props,
    ref,
    testID: 'video-view',
    accessibilityLabel: `视频 ${props.player?.source.uri ?? ''}`,
  });
});
