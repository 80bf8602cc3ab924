/*
 * Checks the layout behind the upload grid without rendering it: buildGridRows turns a flat list
 * of resources into rows of three cells, getMaxAssets says how many more may be picked, and
 * thumbnailName gives the label. The three must agree on what counts as a work picture, so the
 * same kinds of list are used for all.
 */
import { ResourceModel } from '../../../models/common/ResourceModel';
import { buildGridRows, getMaxAssets, thumbnailName, type GridCell } from '../uploadGridLayout';

function resource(imageType: number | null, type = 'image'): ResourceModel {
  return Object.assign(new ResourceModel(), { imageType, type, url: 'http://x/p.jpg' });
}
const work = () => resource(0);
const snapshots = (n: number) => Array.from({ length: n }, () => resource(1));

// Cells written short: W "上传作品", A "上传剪影", _ empty, a number is the resource's index.
function short(rows: GridCell[][]): string[][] {
  return rows.map((row) =>
    row.map((c) => {
      // The cell kinds not named here carry a resource, so the default prints its index.
      switch (c.kind) {
        case 'addWork':
          return 'W';
        case 'addSnapshot':
          return 'A';
        case 'empty':
          return '_';
        default:
          return String(c.index);
      }
    }),
  );
}

describe('the grid of one student', () => {
  // The last column is 9 minus the work position, filled or not, minus the snapshots: 9 − 1 − 3 =
  // 5 with three. Ten snapshots give 9 − 1 − 10 = −2: the result is not held at 0, and surplus
  // resources still get their rows.
  test.each([
    ['an empty list', [], [['W', 'A', '_']], 8],
    [
      'a work picture and three snapshots',
      [work(), ...snapshots(3)],
      [
        ['0', '1', '2'],
        ['3', 'A', '_'],
      ],
      5,
    ],
    [
      'eight snapshots without a work picture',
      snapshots(8),
      [
        ['W', '0', '1'],
        ['2', '3', '4'],
        ['5', '6', '7'],
      ],
      0,
    ],
    [
      'a work picture and eight snapshots',
      [work(), ...snapshots(8)],
      [
        ['0', '1', '2'],
        ['3', '4', '5'],
        ['6', '7', '8'],
      ],
      0,
    ],
    [
      'more resources than positions',
      [work(), ...snapshots(10)],
      [
        ['0', '1', '2'],
        ['3', '4', '5'],
        ['6', '7', '8'],
        ['9', '10', '_'],
      ],
      -2,
    ],
    [
      'a first resource without imageType',
      [resource(null), ...snapshots(1)],
      [
        ['W', '0', '1'],
        ['A', '_', '_'],
      ],
      6,
    ],
    ['a work picture alone', [work()], [['0', 'A', '_']], 8],
    [
      'two snapshots fill the first row',
      snapshots(2),
      [
        ['W', '0', '1'],
        ['A', '_', '_'],
      ],
      6,
    ],
  ])('%s', (_, resources, rows, maxAssets) => {
    expect(short(buildGridRows(resources, 9))).toEqual(rows);
    expect(getMaxAssets(resources, 9)).toBe(maxAssets);
  });

  test('thumbnails are named by what they show, snapshots counted from 1', () => {
    const list = [work(), resource(1), resource(1, 'video'), resource(1)];
    expect(list.map((_, i) => thumbnailName(list, i))).toEqual(['作品', '剪影 1', '视频剪影 2', '剪影 3']);
    // Without a work picture the count starts at index 0, and a null imageType is named as a
    // snapshot.
    const noWork = [resource(null), resource(1, 'video')];
    expect(noWork.map((_, i) => thumbnailName(noWork, i))).toEqual(['剪影 1', '视频剪影 2']);
  });
});
