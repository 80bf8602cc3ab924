import sharp from 'sharp';

/** A picture with detail in every pixel, as a photo has: it compresses like one. */
export function noisyPhoto(width: number, height: number): sharp.Sharp {
  return sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#000',
      noise: { type: 'gaussian', mean: 120, sigma: 30 },
    },
  });
}
