import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useReducer, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

type GalleryVideoProps = {
  /** The local file or network address of the video. */
  source: string | null;
  /** This page is the gallery's current page. */
  isFocus: boolean;
};

// At the video's aspect ratio where the player reports its size; the browser's does not, so
// there the view fills the page and the picture is contain-fitted, which keeps its proportions.
function frameOf(player: VideoPlayer) {
  const size = player.videoTrack?.size;
  return size && size.width > 0 && size.height > 0
    ? { width: '100%' as const, aspectRatio: size.width / size.height }
    : { width: '100%' as const, height: '100%' as const };
}

/**
 * The video of a gallery page: a spinner until the video's length is known, then the player at
 * the video's aspect ratio with the standard controls. Paging away pauses it.
 */
export function GalleryVideo({ source, isFocus }: GalleryVideoProps) {
  // Prepared from the local file or the network; released by the hook when the page goes.
  const player = useVideoPlayer(source ? { uri: source } : null, (p) => {
    p.loop = false;
  });
  const [, refresh] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Every change of the player (ready, length known, playing, paused) redraws the page.
    const subscriptions = [
      player.addListener('statusChange', refresh),
      player.addListener('sourceLoad', refresh),
      player.addListener('playingChange', refresh),
      player.addListener('videoTrackChange', refresh),
    ];
    return () => {
      for (const s of subscriptions) s.remove();
      player.pause();
    };
  }, [player]);

  const wasFocused = useRef(isFocus);
  useEffect(() => {
    if (wasFocused.current && !isFocus) player.pause();
    wasFocused.current = isFocus;
  }, [isFocus, player]);

  const ready = player.duration > 0;
  return (
    <View style={styles.page}>
      {/* Mounted from the start: on the web the player loads its source through this view. */}
      <VideoView
        player={player}
        nativeControls
        contentFit="contain"
        fullscreenOptions={{ enable: true, orientation: 'landscape' }}
        style={[frameOf(player), !ready && styles.hidden]}
        accessibilityLabel="视频"
        accessibilityElementsHidden={!ready}
      />
      {ready ? null : (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size="large" color="#8E8E93" accessibilityLabel="视频加载中" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
