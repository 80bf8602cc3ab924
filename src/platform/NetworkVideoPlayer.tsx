import { useEvent, useEventListener } from 'expo';
import { createVideoPlayer, VideoView, type VideoSize } from 'expo-video';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { enterLandscapeFullScreen, leaveLandscapeFullScreen } from './fullScreenOrientation';
import { keepScreenAwake } from './keepAwake';
import { watchVideoElementSize } from './videoElementSize';

/** The box's shape until the video has told its size. */
export const DEFAULT_VIDEO_ASPECT_RATIO = 16 / 9;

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
        style={StyleSheet.absoluteFill}
      />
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
  // Opaque: the controls of a video that cannot load have nothing to offer.
  error: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
  },
});
