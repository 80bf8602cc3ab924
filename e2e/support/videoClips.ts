// Video files for upload tests and the bench, made and read by the ffmpeg the dev tools carry.
import { execFileSync, spawnSync } from 'node:child_process';

const ffmpeg = (require('@ffmpeg-installer/ffmpeg') as { path: string }).path;

/** A 2 s test-pattern clip with a tone (H.264 and AAC), made with the given size and video settings. */
export function makeClip(file: string, size: string, video: string[]): string {
  execFileSync(ffmpeg, [
    ...['-loglevel', 'error', '-y', '-f', 'lavfi', '-i', `testsrc2=size=${size}:rate=30`],
    ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000', '-t', '2'],
    ...['-pix_fmt', 'yuv420p', '-c:v', 'libx264', ...video, '-c:a', 'aac', '-shortest', file],
  ]);
  return file;
}

/** Codec and size of the video stream and codec of the audio stream, as ffmpeg reads them. */
export function clipStreams(file: string): { video: string; audio: string } {
  const info = spawnSync(ffmpeg, ['-hide_banner', '-i', file]).stderr.toString();
  return {
    video: /Video: (\w+).*?, (\d+x\d+)/.exec(info)?.slice(1).join(' ') ?? 'none',
    audio: /Audio: (\w+)/.exec(info)?.[1] ?? 'none',
  };
}
