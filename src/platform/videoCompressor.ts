import { debugPrint } from '../lib/log';

/** The re-encoded video: a file path, or on web its bytes under a file name. */
export type CompressedVideo = string | { name: string; value: Uint8Array };

/** No video compressor here (tests): the video is sent as it is. */
export async function compressVideo(sourcePath: string): Promise<CompressedVideo> {
  debugPrint('视频压缩不可用，按原文件上传');
  return sourcePath;
}
