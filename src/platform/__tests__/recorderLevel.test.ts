/*
 * Pins two conversions to a level from 0 to 1, from dBFS metering and from raw samples. The
 * expected values lie on a 60 dB line: -30 gives 30/60 = 0.5, and amplitude 0.1 is -20 dB, so
 * 40/60 = 2/3.
 */
import { meteringToLevel, samplesToLevel } from '../recorderLevel';

test.each([
  [undefined, 0],
  [-160, 0],
  [-60, 0],
  [-30, 0.5],
  [-6, 0.9],
  [0, 1],
  [3, 1],
  [Number.NEGATIVE_INFINITY, 0],
])('metering %p dBFS reads %p', (db, level) => {
  expect(meteringToLevel(db)).toBeCloseTo(level);
});

test('analyser samples: silence reads 0, a full-scale square wave 1, a tenth of it 2/3', () => {
  expect(samplesToLevel(new Float32Array(256))).toBe(0);
  const square = (amplitude: number) =>
    Float32Array.from({ length: 256 }, (_, i) => (i % 2 ? amplitude : -amplitude));
  expect(samplesToLevel(square(1))).toBeCloseTo(1);
  expect(samplesToLevel(square(0.1))).toBeCloseTo(2 / 3);
});
