import { Video } from 'react-native-compressor';

/**
 * Re-encodes a video at the compressor's highest quality and gives the path of the new file;
 * the source file stays where it is. The compressor chooses the output path.
 */
export async function compressVideo(sourcePath: string): Promise<string> {
  // Manual with a 1920 long side: the compressor's highest setting, full-HD output.
  return Video.compress(sourcePath, { compressionMethod: 'manual', maxSize: 1920 });
}
