/*
 * Runs a table of notice bodies through Utils.getMessageContents and compares the whole list of
 * pieces, so their order and the empty texts count as much as the markers.
 */
import { Utils } from '../utils';

const P = '#image{https://h/p.png}';
const V = '#video{https://h/v.mp4}';

// Expected lists have odd length: texts at even indexes, markers at odd ones. Two touching markers
// thus give five pieces, with '' before, between and after them.
test.each<[string, string, string[]]>([
  ['a word and a picture marker', `看图${P}`, ['看图', P, '']],
  ['text, picture, text, video, text', `A${P}B${V}C`, ['A', P, 'B', V, 'C']],
  ['a marker that starts the body', `${V}下文`, ['', V, '下文']],
  ['two touching markers', `${P}${V}`, ['', P, '', V, '']],
  ['no marker, line breaks kept', '第一行\n第二行', ['第一行\n第二行']],
  ['an empty body', '', ['']],
  ['nothing between the braces stays text', '前#image{}后', ['前#image{}后']],
  ['a further opening brace inside stays text', '前#video{a{b}后', ['前#video{a{b}后']],
  ['a body that begins with a broken picture marker', '#image{}说明', ['#image{}说明']],
  ['a broken marker beside a good one', `#image{}x${P}`, ['#image{}x', P, '']],
  ['markers are case-sensitive', '#Image{https://h/p.png}', ['#Image{https://h/p.png}']],
  ['the address is taken as written', '#image{ a b }', ['', '#image{ a b }', '']],
])('%s', (_, body, pieces) => {
  expect(Utils.getMessageContents(body)).toEqual(pieces);
});
