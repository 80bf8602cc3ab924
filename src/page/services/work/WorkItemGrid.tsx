import { memo, useDeferredValue } from 'react';

import type { ClassModel } from '../../../models/services/ClassModel';
import type { StudentModel } from '../../../models/services/StudentModel';
import { PlainBox } from '../../../platform/PlainBox';
import { UploadImages } from '../../../widgets/common/UploadImages';
import { UploadImagesPlaceholder } from '../../../widgets/common/UploadImagesPlaceholder';
import { useListen } from '../../../utils/provider/useListen';
import { w } from '../../../utils/screen/CustomScreenUtil';
import { Outbox } from '../outbox/Outbox';
import type { OutboxItem } from '../outbox/outboxItem';
import { PendingTile } from './PendingTile';
import { pendingWorkFor } from './PendingUploads';
import { confirmWorkDeletion } from './confirmWorkDeletion';
import { onPhotosChanged, onRemoveImage, onWorkChanged } from './workItemFlows';
import { gridRows, hasWork, MAX_TILES } from './workList';

type WorkItemGridProps = {
  lesson: ClassModel;
  student: StudentModel;
  isEditing: boolean;
  /** The card state's version: the grid is built again whenever the card is. */
  version: number;
};

/**
 * The card's media grid wired to the card's three flows. Its tiles are built in a render React
 * may pause, so cards coming into the list never hold the thread for long at once: a new card
 * holds the grid's room meanwhile; a recycled card keeps the previous student's tiles, hidden,
 * and the deferred render turns them into this student's, reusing their elements.
 */
export function WorkItemGrid(props: WorkItemGridProps) {
  // A work kept on the device for later takes the work slot; the grid follows the outbox.
  useListen(Outbox);
  const deferred = useDeferredValue<StudentModel | null>(props.student, null);
  // A newer record of the same student (a reload) is shown at once.
  const shown = deferred !== null && deferred.id === props.student.id ? props.student : deferred;
  // Same row count, same height: the list measures the card as it will be.
  if (
    shown === null ||
    (shown !== props.student && gridRows(shown.photos) !== gridRows(props.student.photos))
  ) {
    return <UploadImagesPlaceholder resources={props.student.photos} maxTiles={MAX_TILES} />;
  }
  const stale = shown !== props.student;
  const pending = stale ? undefined : pendingWorkFor(props.lesson, shown);
  return (
    <PlainBox hidden={stale}>
      <Grid {...props} student={shown} stale={stale} pending={pending} sending={Outbox.sendingId} />
    </PlainBox>
  );
}

/** A snapshot goes at once; the work (with its spoken assessment) only after a question. */
function removeTile(student: StudentModel, index: number): void {
  if (!(hasWork(student) && index === 0)) {
    void onRemoveImage(student, index);
    return;
  }
  // The list may have changed while the question was up: only a work still in front goes.
  confirmWorkDeletion(() => {
    if (hasWork(student)) void onRemoveImage(student, 0);
  });
}

type GridProps = WorkItemGridProps & {
  stale: boolean;
  pending: OutboxItem | undefined;
  /** The outbox item being sent now: the pending tile says so. */
  sending: string | null;
};

// A stale grid is never built again: the deferred render replaces it.
const Grid = memo(
  function Grid({ lesson, student, isEditing, pending }: GridProps) {
    return (
      <UploadImages
        maxTiles={MAX_TILES}
        isEditing={isEditing}
        resources={student.photos}
        onWorkTap={() => onWorkChanged(lesson, student)}
        workSlot={pending ? <PendingTile item={pending} size={w(203)} /> : undefined}
        onAssetsPicked={(assets) => void onPhotosChanged(lesson, student, assets)}
        onRemove={(index) => removeTile(student, index)}
      />
    );
  },
  (before, after) =>
    after.stale ||
    (before.lesson === after.lesson &&
      before.student === after.student &&
      before.isEditing === after.isEditing &&
      before.version === after.version &&
      before.pending === after.pending &&
      // Kept items change in place when the server refuses them (the tile then says why).
      before.pending?.failures === after.pending?.failures &&
      before.sending === after.sending),
);
