import { messageAsset } from '../messageAssets';

test.each([
  ['#video{https://h/v.mp4}', { kind: 'video', address: 'https://h/v.mp4' }],
  ['#image{https://h/p.png}', { kind: 'image', address: 'https://h/p.png' }],
  // A body that begins with a broken picture marker is one piece: a picture that cannot load.
  ['#image{}说明', { kind: 'image', address: '#image{}说明' }],
  ['#video{a{b}', { kind: 'video', address: '#video{a{b}' }],
  ['', { kind: 'text', text: '' }],
  ['看 #image{https://h/p.png}', { kind: 'text', text: '看 #image{https://h/p.png}' }],
])('%j', (piece, asset) => {
  expect(messageAsset(piece)).toEqual(asset);
});
