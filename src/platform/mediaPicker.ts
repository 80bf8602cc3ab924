import * as ImagePicker from 'expo-image-picker';

import type { CameraKind } from './cameraEntries';

/** What a picked asset holds, as its callers tell them apart. */
export type MediaKind = 'image' | 'video' | 'audio' | 'other';

/** One asset from the library or the camera. Its local file (a `blob:` URL on web) comes later. */
export type PickedAsset = {
  kind: MediaKind;
  /** File name the system gave, when it gave one. */
  name?: string;
  file(): Promise<string>;
};

/** How a picker came back: with a value, dismissed, or refused its permission. */
export type PickOutcome<T> = { status: 'picked'; value: T } | { status: 'cancelled' } | { status: 'denied' };

/** Which permission a refusal was about, so the caller can say which one. */
export type PickSource = 'library' | 'camera';

type Asset = ImagePicker.ImagePickerAsset;

// Audio is not offered by the system pickers; images and videos are every kind they have.
const ALL_KINDS: ImagePicker.MediaType[] = ['images', 'videos'];

function kindOf(asset: Asset): MediaKind {
  switch (asset.type) {
    case 'image':
    case 'livePhoto':
      return 'image';
    case 'video':
    case 'pairedVideo':
      return 'video';
    default: {
      // Some Android content providers give no type; the MIME type still says it.
      const mime = asset.mimeType ?? '';
      if (mime.startsWith('image/')) return 'image';
      if (mime.startsWith('video/')) return 'video';
      if (mime.startsWith('audio/')) return 'audio';
      return 'other';
    }
  }
}

function toPicked(asset: Asset): PickedAsset {
  const uri = asset.uri;
  return { kind: kindOf(asset), name: asset.fileName ?? undefined, file: async () => uri };
}

async function allowed(source: PickSource): Promise<boolean> {
  const read =
    source === 'camera' ? ImagePicker.getCameraPermissionsAsync : ImagePicker.getMediaLibraryPermissionsAsync;
  const ask =
    source === 'camera'
      ? ImagePicker.requestCameraPermissionsAsync
      : ImagePicker.requestMediaLibraryPermissionsAsync;
  const current = await read();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await ask()).granted;
}

function outcome<T>(result: ImagePicker.ImagePickerResult, read: (first: Asset, all: Asset[]) => T) {
  const first = result.canceled ? undefined : result.assets[0];
  if (result.canceled || first === undefined) return { status: 'cancelled' } as const;
  return { status: 'picked', value: read(first, result.assets) } as const;
}

/**
 * The library picker over images and videos, several at once in the order chosen, at most
 * `maxAssets` (a positive number: the system reads 0 as "no limit").
 */
export async function pickAssets(maxAssets: number): Promise<PickOutcome<PickedAsset[]>> {
  if (!(await allowed('library'))) return { status: 'denied' };
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ALL_KINDS,
    allowsMultipleSelection: true,
    selectionLimit: maxAssets,
    orderedSelection: true,
    quality: 1,
  });
  // The browser's file chooser knows no limit: keep the first ones.
  return outcome(result, (_, all) => all.slice(0, maxAssets).map(toPicked));
}

const CAMERA_KINDS: Record<CameraKind, ImagePicker.MediaType[]> = {
  any: ALL_KINDS,
  photo: ['images'],
  video: ['videos'],
};

/** The camera, for a photo or a video (of at most `maxDurationS` seconds), or one kind alone. */
export async function captureAsset(
  maxDurationS: number,
  kind: CameraKind = 'any',
): Promise<PickOutcome<PickedAsset>> {
  if (!(await allowed('camera'))) return { status: 'denied' };
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: CAMERA_KINDS[kind],
    videoMaxDuration: maxDurationS,
    quality: 1,
  });
  return outcome(result, toPicked);
}

/** One still image from the gallery or the camera; gives its local file. */
export async function pickStillImage(source: 'gallery' | 'camera'): Promise<PickOutcome<string>> {
  const permission: PickSource = source === 'camera' ? 'camera' : 'library';
  if (!(await allowed(permission))) return { status: 'denied' };
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  return outcome(result, (first) => first.uri);
}
