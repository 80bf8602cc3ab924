import { voiceLevelPicture } from '../voiceLevel';

test.each([
  [0.05, 2],
  [0.15, 1], // no band covers 0.1 … 0.2
  [0.25, 3],
  [0.3, 1], // band edges are outside both bands
  [0.35, 4],
  [0.4, 1],
  [0.45, 5],
  [0.55, 6],
  [0.65, 7],
  [0.7, 1],
  [0.75, 7],
  [0.999, 7],
  [1.0, 1],
  [0, 1],
  [-0.2, 1],
  [Number.NaN, 1],
])('level %p shows voice_volume_%p', (a, n) => {
  expect(voiceLevelPicture(a)).toBe(`images/voice_volume_${n}.png`);
});
