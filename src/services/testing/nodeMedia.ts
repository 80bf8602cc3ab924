// Stand-ins for the native media compressors in node tests: the picture is "compressed" by
// copying it to the target path, the video passes through.
import fs from 'node:fs';

export const imageCompressorMock = {
  compressImage: jest.fn(async (source: string, target: string) => {
    fs.copyFileSync(source, target);
    return target;
  }),
};

export const videoCompressorMock = {
  compressVideo: jest.fn(async (path: string) => path),
};
