/** A short mono 16-bit PCM WAV of the given notes (Hz), each `noteS` seconds, with a soft envelope. */
export function encodeMelodyWav(notes: readonly number[], noteS = 0.35, sampleRate = 16000): Buffer {
  const perNote = Math.round(noteS * sampleRate);
  const samples = perNote * notes.length;
  const buf = Buffer.alloc(44 + samples * 2);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + samples * 2, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(sampleRate, 24);
  buf.writeUInt32LE(sampleRate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(samples * 2, 40);
  const pcm = new Int16Array(samples);
  notes.forEach((freq, n) => {
    for (let i = 0; i < perNote; i++) {
      const t = i / sampleRate;
      const env = Math.min(1, i / 400) * Math.min(1, (perNote - i) / 1200);
      const v =
        freq > 0 ? Math.sin(2 * Math.PI * freq * t) * 0.6 + Math.sin(4 * Math.PI * freq * t) * 0.15 : 0;
      pcm[n * perNote + i] = Math.round(v * env * 12000);
    }
  });
  // WAV is little-endian, as is every machine this runs on; write explicitly to be sure.
  for (let i = 0; i < samples; i++) buf.writeInt16LE(pcm[i], 44 + i * 2);
  return buf;
}
