import { useCallback, type ReactNode } from 'react';

import type { ResourceModel } from '../../models/common/ResourceModel';
import type { PickedAsset } from '../../platform/mediaPicker';
import { PlainBox } from '../../platform/PlainBox';
import { h, w } from '../../utils/screen/CustomScreenUtil';
import { unitStyles } from '../../utils/screen/unitStyles';
import { EmptyIcon } from '../EmptyIcon';
import { CustomWXImagePicker } from '../dialogs/CustomWXImagePicker';
import { DemoImageItem } from './DemoImageItem';
import { DemoVideoItem } from './DemoVideoItem';
import { MediaThumbnail } from './MediaThumbnail';
import { openGallery } from './openGallery';
import { UploadAddTile } from './UploadAddTile';
import { buildGridRows, getMaxAssets, isVideo, thumbnailName, type GridCell } from './uploadGridLayout';
import { useTileVideoPlayers } from '../../platform/tileVideo';

export type UploadImagesProps = {
  /** Most grid positions the add tiles respect. */
  maxTiles: number;
  /** Shows a remove button on every thumbnail. */
  isEditing: boolean;
  /** What the grid shows, the work picture first if there is one. Never changed here. */
  resources: readonly ResourceModel[];
  /** The "上传作品" tile was tapped. */
  onWorkTap: () => void;
  /** Drawn in place of the "上传作品" tile, e.g. a work that waits to be uploaded. */
  workSlot?: ReactNode;
  /** Assets were picked through the "上传剪影" tile, in the picker's order. */
  onAssetsPicked: (assets: PickedAsset[]) => void;
  /** The remove button of the resource at this index of `resources` was pressed. */
  onRemove: (index: number) => void;
};

/** The gallery page of one resource: a video page or a picture page. */
export function itemBuilder(resources: readonly ResourceModel[], index: number, isFocus: boolean): ReactNode {
  const resource = resources[index];
  if (resource === undefined) return null;
  return isVideo(resource) ? (
    <DemoVideoItem resource={resource} isFocus={isFocus} />
  ) : (
    <DemoImageItem resource={resource} />
  );
}

/** The media grid of one student: work picture and snapshots in rows of three, with add tiles. */
export function UploadImages({
  maxTiles,
  isEditing,
  resources,
  onWorkTap,
  workSlot,
  onAssetsPicked,
  onRemove,
}: UploadImagesProps) {
  const videoFiles = resources.filter(isVideo).flatMap((r) => (r.file ? [r.file] : []));
  const players = useTileVideoPlayers(videoFiles);
  const rows = buildGridRows(resources, maxTiles);
  // The viewer reads the list as it was when opened, as the grid showed it.
  const showGallery = useCallback(
    (index: number) => {
      const shown = [...resources];
      openGallery(shown, index, (i, isFocus) => itemBuilder(shown, i, isFocus));
    },
    [resources],
  );
  const pickSnapshots = () =>
    CustomWXImagePicker.showModalBottomMenu(
      (assets) => onAssetsPicked(assets),
      getMaxAssets(resources, maxTiles),
    );

  const cell = (c: GridCell, key: number): ReactNode => {
    switch (c.kind) {
      case 'addWork':
        return workSlot ? (
          <PlainBox key={key}>{workSlot}</PlainBox>
        ) : (
          <UploadAddTile key={key} caption="上传作品" onPress={onWorkTap} />
        );
      case 'addSnapshot':
        return <UploadAddTile key={key} caption="上传剪影" onPress={pickSnapshots} />;
      case 'empty':
        // Holds its third of the row, so the tiles before it stay where columns put them.
        return (
          <PlainBox key={key} style={styles.cell}>
            <EmptyIcon />
          </PlainBox>
        );
      case 'resource': {
        const resource = resources[c.index];
        if (resource === undefined) return null;
        return (
          <MediaThumbnail
            key={key}
            resource={resource}
            name={thumbnailName(resources, c.index)}
            player={resource.file ? players.get(resource.file) : undefined}
            isEditing={isEditing}
            onPress={() => showGallery(c.index)}
            // The first position holding this very resource, should it appear twice.
            onRemove={() => onRemove(resources.indexOf(resource))}
          />
        );
      }
    }
  };

  const styles = makeStyles();
  // Three equal tiles spaced around sit in the middle of each third of the row; no box per
  // cell, as a long list builds hundreds of these.
  return (
    <PlainBox style={styles.grid} testID="upload-images">
      {rows.map((row, r) => (
        <PlainBox key={r} style={styles.row} testID="upload-images-row">
          {row.map((c, i) => cell(c, i))}
        </PlainBox>
      ))}
    </PlainBox>
  );
}

const makeStyles = unitStyles(
  () =>
    ({
      grid: { gap: h(20) },
      row: { flexDirection: 'row', justifyContent: 'space-around' },
      cell: { width: w(203), alignItems: 'center' },
    }) as const,
);
