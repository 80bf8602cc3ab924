import type { RefObject } from 'react';
import type { VideoSize, VideoView } from 'expo-video';

// The web player has no video track record; the size comes from its <video> element.
export function watchVideoElementSize(
  view: RefObject<VideoView | null>,
  onSize: (size: VideoSize) => void,
): () => void {
  const element: unknown = view.current?.nativeRef.current;
  if (!(element instanceof HTMLVideoElement)) return () => undefined;
  const report = () => {
    if (element.videoWidth > 0 && element.videoHeight > 0) {
      onSize({ width: element.videoWidth, height: element.videoHeight });
    }
  };
  report();
  element.addEventListener('loadedmetadata', report);
  return () => element.removeEventListener('loadedmetadata', report);
}
