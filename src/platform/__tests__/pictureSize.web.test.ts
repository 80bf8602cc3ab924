/*
 * Reads a picture's size through the browser's Image, here a class that answers from a timer. Each
 * test first sets the answer, then checks that the promise resolves with the size or rejects.
 */
import { pictureSize } from '../pictureSize.web';

// The browser gives the upright size from the file; a file it cannot read fails the call.
describe('picture size on web', () => {
  const real = globalThis.Image;
  afterEach(() => {
    globalThis.Image = real;
  });

  function browserImage(result: { width: number; height: number } | 'broken') {
    globalThis.Image = class {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      naturalWidth = 0;
      naturalHeight = 0;
      /**
       * Assigning the address starts the load, as in a browser. The size is in place before onload
       * runs, and the handlers are looked up when the timer fires, so they may be attached after
       * src.
       */
      set src(_uri: string) {
        if (result === 'broken') {
          setTimeout(() => this.onerror?.(), 0);
          return;
        }
        this.naturalWidth = result.width;
        this.naturalHeight = result.height;
        setTimeout(() => this.onload?.(), 0);
      }
    } as unknown as typeof Image;
  }

  test('the natural size of the picture', async () => {
    browserImage({ width: 900, height: 1200 });
    await expect(pictureSize('blob:photo')).resolves.toEqual({ width: 900, height: 1200 });
  });

  test('a picture that cannot be read', async () => {
    browserImage('broken');
    await expect(pictureSize('blob:broken')).rejects.toThrow('the picture cannot be read');
  });
});
