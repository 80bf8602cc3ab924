import * as ScreenOrientation from 'expo-screen-orientation';

// Browsers lock the orientation only in full screen, and mostly only on phones; elsewhere the
// lock is refused and the video simply stays as the window is.
export function enterLandscapeFullScreen(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(() => undefined);
}

export function leaveLandscapeFullScreen(): void {
  ScreenOrientation.unlockAsync().catch(() => undefined);
}
