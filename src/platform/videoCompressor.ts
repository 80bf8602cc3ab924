import { debugPrint } from '../lib/log';

/** No video compressor here (web, tests): the video is sent as it is. */
export async function compressVideo(sourcePath: string): Promise<string> {
  debugPrint('视频压缩不可用，按原文件上传');
  return sourcePath;
}
