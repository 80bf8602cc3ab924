/*
 * Checks that `compressVideo` hands over the path and passes back the result or the error.
 */
import { Video } from 'react-native-compressor';

import { compressVideo } from '../videoCompressor.native';

// jest.setup.js stands in for the compressor's native module; here it answers as the phone would.
const compress = jest.mocked(Video.compress);

test('the compressed file is the one uploaded; the source is handed over as it is', async () => {
  compress.mockResolvedValueOnce('file:///data/cache/compressed-1.mp4');
  await expect(compressVideo('/data/DCIM/课堂 1.mp4')).resolves.toBe('file:///data/cache/compressed-1.mp4');
  // The space and the Chinese characters must arrive unencoded. Index 0 assumes no earlier call on
  // this shared mock.
  expect(compress.mock.calls[0]![0]).toBe('/data/DCIM/课堂 1.mp4');
});

test("a failed compression is the caller's to handle", async () => {
  compress.mockRejectedValueOnce(new Error('codec not supported'));
  await expect(compressVideo('/data/DCIM/a.mp4')).rejects.toThrow('codec not supported');
});
