/*
 * Checks how a resource's text is sorted into data, network, packaged asset or nothing.
 */
import { assetImageSource } from '../../AssetImage';
import { tileSource } from '../tileSource';

describe('the tile source rule', () => {
  // A data text is rebuilt rather than passed through: the gif case gains the missing base64
  // marker. A text with no comma, an asset that is not packaged, an empty text and null all give
  // "none", so the caller has no error to catch.
  test.each([
    ['data:image/png;base64,AAAA', { kind: 'data', uri: 'data:image/png;base64,AAAA' }],
    // Only the text between the first and the second comma is the picture.
    ['data:image/jpeg;base64,BBBB,rest', { kind: 'data', uri: 'data:image/jpeg;base64,BBBB' }],
    ['data:image/gif,CCCC', { kind: 'data', uri: 'data:image/gif;base64,CCCC' }],
    ['data:image/png;base64', { kind: 'none' }],
    ['http://127.0.0.1/a.jpg', { kind: 'network', uri: 'http://127.0.0.1/a.jpg' }],
    ['https://example.com/b.png', { kind: 'network', uri: 'https://example.com/b.png' }],
    [
      'assets/images/services/work_default.jpg',
      { kind: 'asset', source: assetImageSource('services/work_default.jpg') },
    ],
    ['assets/images/not-packaged.png', { kind: 'none' }],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('%p', (text, expected) => {
    expect(tileSource(text)).toEqual(expected);
  });
});
