export type VoiceLevelPicture =
  | 'images/voice_volume_1.png'
  | 'images/voice_volume_2.png'
  | 'images/voice_volume_3.png'
  | 'images/voice_volume_4.png'
  | 'images/voice_volume_5.png'
  | 'images/voice_volume_6.png'
  | 'images/voice_volume_7.png';

// Open intervals, as the meter was drawn: levels on a band's edge and 0.1 … 0.2 show the lowest.
const bands: readonly [low: number, high: number, picture: VoiceLevelPicture][] = [
  [0, 0.1, 'images/voice_volume_2.png'],
  [0.2, 0.3, 'images/voice_volume_3.png'],
  [0.3, 0.4, 'images/voice_volume_4.png'],
  [0.4, 0.5, 'images/voice_volume_5.png'],
  [0.5, 0.6, 'images/voice_volume_6.png'],
  [0.6, 0.7, 'images/voice_volume_7.png'],
  [0.7, 1, 'images/voice_volume_7.png'],
];

/** The level meter's picture for an input level a (0 … 1). */
export function voiceLevelPicture(a: number): VoiceLevelPicture {
  for (const [low, high, picture] of bands) if (a > low && a < high) return picture;
  return 'images/voice_volume_1.png';
}
