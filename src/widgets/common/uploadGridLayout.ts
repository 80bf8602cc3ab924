import { ImageType, type ResourceModel } from '../../models/common/ResourceModel';

/** One cell of the grid: an add tile, a resource's thumbnail, or an empty filler. */
export type GridCell =
  { kind: 'addWork' } | { kind: 'resource'; index: number } | { kind: 'addSnapshot' } | { kind: 'empty' };

const COLUMNS = 3;

/** The work slot is free when there are no resources or the first is not the work picture. */
export function isWorkSlotFree(resources: readonly ResourceModel[]): boolean {
  const first = resources[0];
  return first === undefined || first.imageType !== ImageType.work;
}

/**
 * Rows of three: the "上传作品" tile when the work slot is free, the thumbnails in list order,
 * the "上传剪影" tile while fewer than `maxTiles` positions are used, empty cells to fill the last row.
 */
export function buildGridRows(resources: readonly ResourceModel[], maxTiles: number): GridCell[][] {
  const rows: GridCell[][] = [];
  let row: GridCell[] = [];
  let count = 0;
  if (isWorkSlotFree(resources)) {
    row.push({ kind: 'addWork' });
    count = 1;
  }
  resources.forEach((_, index) => {
    row.push({ kind: 'resource', index });
    count++;
    if (count % COLUMNS === 0) {
      rows.push(row);
      row = [];
    }
  });
  if (count < maxTiles) row.push({ kind: 'addSnapshot' });
  if (row.length > 0) {
    while (row.length < COLUMNS) row.push({ kind: 'empty' });
    rows.push(row);
  }
  return rows;
}

/** How many assets the snapshot picker may return: the positions left, the add tile's own included. */
export function getMaxAssets(resources: readonly ResourceModel[], maxTiles: number): number {
  return isWorkSlotFree(resources) ? maxTiles - resources.length - 1 : maxTiles - resources.length;
}

/** The accessible name of a thumbnail: "作品", "剪影 k" or "视频剪影 k" (k counts the snapshots from 1). */
export function thumbnailName(resources: readonly ResourceModel[], index: number): string {
  const resource = resources[index];
  if (resource === undefined) return '';
  if (resource.imageType === ImageType.work) return '作品';
  const k = resources.slice(0, index + 1).filter((r) => r.imageType !== ImageType.work).length;
  return `${isVideo(resource) ? '视频剪影' : '剪影'} ${k}`;
}

/** Only "video" is a video; every other type is shown as an image. */
export function isVideo(resource: ResourceModel): boolean {
  return resource.type === 'video';
}
