import { useEvent, useEventListener } from 'expo';
import { createVideoPlayer, VideoView, type VideoSize } from 'expo-video';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { enterLandscapeFullScreen, leaveLandscapeFullScreen } from './fullScreenOrientation';
import { keepScreenAwake } from './keepAwake';
import { watchVideoElementSize } from './videoElementSize';

/** The box's shape until the video has told its size. */
export const DEFAULT_VIDEO_ASPECT_RATIO = 16 / 9;

/** The strip at the foot of the video that is left to the platform's own control bar. */
export const CONTROL_BAR_HEIGHT = 48;

let nextTag = 0;

type NetworkVideoPlayerProps = {
  uri: string;
  /** Shown over the box when the video cannot be loaded. */
  errorView: ReactNode;
  testID?: string;
};

/**
 * A network video with the platform's standard controls, in a box of the video's aspect ratio.
 * The player is made once for the component's lifetime, never starts by itself, keeps the
 * screen on while it plays, turns to landscape in full screen, and is paused and released when
 * the component goes away.
 */
export function NetworkVideoPlayer({ uri, errorView, testID }: NetworkVideoPlayerProps) {
  const [player] = useState(() => createVideoPlayer({ uri }));
  const [tag] = useState(() => `network-video-${++nextTag}`);
  const [size, setSize] = useState<VideoSize | null>(() => player.videoTrack?.size ?? null);
  const view = useRef<VideoView>(null);
  const { status } = useEvent(player, 'statusChange', { status: player.status });

  useEventListener(player, 'playingChange', ({ isPlaying }) => keepScreenAwake(tag, isPlaying));
  useEventListener(player, 'videoTrackChange', ({ videoTrack }) => {
    if (videoTrack) setSize(videoTrack.size);
  });
  useEventListener(player, 'sourceLoad', ({ availableVideoTracks }) => {
    const track = availableVideoTracks[0];
    if (track) setSize(track.size);
  });
  useEffect(() => watchVideoElementSize(view, setSize), []);
  useEffect(
    () => () => {
      keepScreenAwake(tag, false);
      player.pause();
      player.release();
    },
    [player, tag],
  );

  // Phone browsers and native players answer a tap on the picture by showing their controls
  // only; a tap there plays or pauses instead, as the teacher expects.
  const toggle = () => {
    if (player.playing) {
      player.pause();
      return;
    }
    const ended = player.duration > 0 && player.currentTime >= player.duration - 0.1;
    if (ended) player.replay();
    else player.play();
  };

  const aspectRatio =
    size && size.width > 0 && size.height > 0 ? size.width / size.height : DEFAULT_VIDEO_ASPECT_RATIO;
  return (
    <View style={[styles.box, { aspectRatio }]} testID={testID}>
      <VideoView
        ref={view}
        player={player}
        nativeControls
        contentFit="contain"
        fullscreenOptions={{ enable: true, orientation: 'landscape' }}
        onFullscreenEnter={enterLandscapeFullScreen}
        onFullscreenExit={leaveLandscapeFullScreen}
        // A video element is not stretched by its offsets alone: it would keep its own size.
        style={styles.video}
      />
      {status !== 'error' ? (
        // The control bar stays reachable below it; keyboards and screen readers use the
        // controls, so the layer is no stop of its own.
        <Pressable
          onPress={toggle}
          style={styles.tapLayer}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          aria-hidden
          testID="video-tap-layer"
        />
      ) : null}
      {status === 'error' ? (
        <View style={styles.error} pointerEvents="none">
          {errorView}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: '#000000', overflow: 'hidden' },
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  tapLayer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: CONTROL_BAR_HEIGHT },
  // Opaque: the controls of a video that cannot load have nothing to offer.
  error: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
  },
});
