import type { RefObject } from 'react';
import type { VideoSize, VideoView } from 'expo-video';

// Native players report the size with their video track; nothing to watch on the view.
export function watchVideoElementSize(
  _view: RefObject<VideoView | null>,
  _onSize: (size: VideoSize) => void,
): () => void {
  return () => undefined;
}
