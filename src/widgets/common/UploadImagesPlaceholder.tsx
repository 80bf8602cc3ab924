import type { ResourceModel } from '../../models/common/ResourceModel';
import { PlainBox } from '../../platform/PlainBox';
import { h, w } from '../../utils/screen/CustomScreenUtil';
import { buildGridRows } from './uploadGridLayout';

/**
 * Holds the exact room the media grid of these resources takes (square tiles of 203w in rows
 * 20h apart; a row of only empty cells has no height), so a list that measures its cards sees
 * the same height before and after the tiles are built.
 */
export function UploadImagesPlaceholder({
  resources,
  maxTiles,
}: {
  resources: readonly ResourceModel[];
  maxTiles: number;
}) {
  const rows = buildGridRows(resources, maxTiles);
  const tile = w(203);
  const height =
    rows.reduce((sum, row) => sum + (row.some((c) => c.kind !== 'empty') ? tile : 0), 0) +
    Math.max(0, rows.length - 1) * h(20);
  return <PlainBox style={{ height }} testID="upload-images-placeholder" />;
}
