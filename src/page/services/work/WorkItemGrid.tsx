import { memo, useDeferredValue } from 'react';

import type { ClassModel } from '../../../models/services/ClassModel';
import type { StudentModel } from '../../../models/services/StudentModel';
import { PlainBox } from '../../../platform/PlainBox';
import { UploadImages } from '../../../widgets/common/UploadImages';
import { UploadImagesPlaceholder } from '../../../widgets/common/UploadImagesPlaceholder';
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
  return (
    <PlainBox hidden={stale}>
      <Grid {...props} student={shown} stale={stale} />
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

type GridProps = WorkItemGridProps & { stale: boolean };

// A stale grid is never built again: the deferred render replaces it.
const Grid = memo(
  function Grid({ lesson, student, isEditing }: GridProps) {
    return (
      <UploadImages
        maxTiles={MAX_TILES}
        isEditing={isEditing}
        resources={student.photos}
        onWorkTap={() => onWorkChanged(lesson, student)}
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
      before.version === after.version),
);
