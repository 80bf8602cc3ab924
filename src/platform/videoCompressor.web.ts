import { debugPrint } from '../lib/log';
import { uuidV1 } from './uuid';
import type { CompressedVideo } from './videoCompressor';

export type { CompressedVideo } from './videoCompressor';

/** The long side of a re-encoded video at most, as on the phones. */
const MAX_SIDE = 1920;

/**
 * Re-encodes a picked video in the browser (WebCodecs through mediabunny, fetched on the first
 * video) as H.264 MP4 at the highest quality, its long side at most 1920. Where the browser
 * cannot, where a track would be lost, or where the result is no smaller, the video goes as it
 * was picked: what the teacher chose is never dropped for a smaller file.
 */
export async function compressVideo(sourcePath: string): Promise<CompressedVideo> {
  // Without an encoder the file is read once, by the upload.
  if (typeof VideoEncoder === 'undefined') return sourcePath;
  const answer = await fetch(sourcePath);
  if (!answer.ok) throw new Error(`cannot read the video: ${answer.status}`);
  const picked = await answer.blob();
  try {
    const encoded = await reencode(picked);
    if (encoded && encoded.byteLength < picked.size) return { name: `${uuidV1()}.mp4`, value: encoded };
  } catch (error) {
    debugPrint(`视频压缩失败，按原文件上传：${String(error)}`);
  }
  return sourcePath;
}

async function reencode(picked: Blob): Promise<Uint8Array | null> {
  const mb = await import('mediabunny');
  const input = new mb.Input({ source: new mb.BlobSource(picked), formats: mb.ALL_FORMATS });
  try {
    const track = await input.getPrimaryVideoTrack();
    if (!track) return null;
    const scale = Math.min(1, MAX_SIDE / Math.max(track.displayWidth, track.displayHeight));
    const even = (side: number) => Math.max(2, Math.round((side * scale) / 2) * 2);
    const output = new mb.Output({
      format: new mb.Mp4OutputFormat({ fastStart: 'in-memory' }),
      target: new mb.BufferTarget(),
    });
    const conversion = await mb.Conversion.init({
      input,
      output,
      video: {
        codec: 'avc',
        quality: mb.QUALITY_VERY_HIGH,
        forceTranscode: true,
        ...(scale < 1
          ? { width: even(track.displayWidth), height: even(track.displayHeight), fit: 'contain' }
          : {}),
      },
      showWarnings: false,
    });
    if (!conversion.isValid || conversion.discardedTracks.length > 0) return null;
    await conversion.execute();
    const bytes = output.target.buffer;
    return bytes ? new Uint8Array(bytes) : null;
  } finally {
    input.dispose();
  }
}
