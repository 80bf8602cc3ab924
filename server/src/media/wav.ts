import { WaveFile } from 'wavefile';

/** A short mono 16-bit PCM WAV of the given notes (Hz), each `noteS` seconds, with a soft envelope. */
export function encodeMelodyWav(notes: readonly number[], noteS = 0.35, sampleRate = 16000): Buffer {
  const perNote = Math.round(noteS * sampleRate);
  const pcm = new Int16Array(perNote * notes.length);
  notes.forEach((freq, k) => {
    for (let i = 0; i < perNote; i++) {
      const t = i / sampleRate;
      const env = Math.min(1, i / 400) * Math.min(1, (perNote - i) / 1200);
      const v =
        freq > 0 ? Math.sin(2 * Math.PI * freq * t) * 0.6 + Math.sin(4 * Math.PI * freq * t) * 0.15 : 0;
      pcm[k * perNote + i] = Math.round(v * env * 12000);
    }
  });
  const wav = new WaveFile();
  wav.fromScratch(1, sampleRate, '16', pcm);
  return Buffer.from(wav.toBuffer());
}
