import { Platform } from 'react-native';

/** What one camera entry of the snapshot picker films: a photo, a video, or either. */
export type CameraKind = 'any' | 'photo' | 'video';

export type CameraEntry = { label: string; kind: CameraKind };

/**
 * The camera entries of the snapshot picker. Android's system camera takes one kind per call,
 * so there a photo entry and a video entry stand where iOS and the browser offer both in one.
 */
export function snapshotCameraEntries(): CameraEntry[] {
  return Platform.OS === 'android'
    ? [
        { label: '拍照片', kind: 'photo' },
        { label: '录视频', kind: 'video' },
      ]
    : [{ label: '拍照', kind: 'any' }];
}
