/*
 * Checks the empty-data view and holds the picture table in AssetImage against the files on disk.
 * A picture added to the folder but not to the table fails here.
 */
import { render, screen } from '@testing-library/react-native';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { EmptyData } from '../../page/common/EmptyData';
import { assetImageSource, isAssetImagePath } from '../AssetImage';

test('EmptyData shows the empty picture and "暂无数据" in 60 % black', () => {
  render(<EmptyData />);
  expect(screen.getByTestId('asset-image:none.png')).toBeOnTheScreen();
  expect(screen.getByText('暂无数据')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.6)' });
});

describe('packaged pictures', () => {
  const folder = join(__dirname, '../../../assets/images');
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((f) =>
      statSync(join(dir, f)).isDirectory() ? files(join(dir, f)) : [join(dir, f)],
    );

  test('every picture in assets/images can be shown by its name and by its path', () => {
    // Table keys use forward slashes, so a Windows path such as my\about.png becomes my/about.png
    // first.
    const names = files(folder).map((f) => relative(folder, f).split('\\').join('/'));
    expect(names.length).toBeGreaterThan(30);
    for (const name of names) {
      // Comparing pairs puts the picture's name into the failure message.
      expect([name, assetImageSource(name) !== undefined]).toEqual([name, true]);
      expect(assetImageSource(`assets/images/${name}`)).toBe(assetImageSource(name));
    }
  });

  test('an unknown name is no picture', () => {
    expect(assetImageSource('assets/images/missing.png')).toBeUndefined();
    // Every object inherits toString, so this passes only because the lookup accepts own keys
    // alone.
    expect(isAssetImagePath('toString')).toBe(false);
  });
});
