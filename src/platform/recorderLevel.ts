// How often the level bar gets a new reading, on every platform.
export const METER_MS = 150;

// Native metering is in dBFS (−160 silence … 0 full scale). Speech sits around −40 … −10, so
// −60 dBFS and below reads 0 and the range up to 0 dBFS spreads linearly over 0 … 1.
const FLOOR_DB = -60;

export function meteringToLevel(db: number | undefined): number {
  if (db === undefined || !Number.isFinite(db)) return 0;
  return Math.min(1, Math.max(0, (db - FLOOR_DB) / -FLOOR_DB));
}

/** Root-mean-square of analyser samples (each −1 … 1) as 0 … 1, scaled like the native meter. */
export function samplesToLevel(samples: Float32Array): number {
  let sum = 0;
  for (const s of samples) sum += s * s;
  const rms = Math.sqrt(sum / Math.max(1, samples.length));
  return meteringToLevel(rms > 0 ? 20 * Math.log10(rms) : undefined);
}
