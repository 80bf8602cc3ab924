import { useDeferredValue } from 'react';

import type { ClassModel } from '../../../models/services/ClassModel';
import type { StudentModel } from '../../../models/services/StudentModel';
import { UploadImages } from '../../../widgets/common/UploadImages';
import { UploadImagesPlaceholder } from '../../../widgets/common/UploadImagesPlaceholder';
import { onPhotosChanged, onRemoveImage, onWorkChanged } from './workItemFlows';
import { MAX_TILES } from './workList';

type WorkItemGridProps = { lesson: ClassModel; student: StudentModel; isEditing: boolean };

/** The card's media grid wired to the card's three flows. */
export function WorkItemGrid(props: WorkItemGridProps) {
  // Keyed by student: a recycled card never shows the previous student's tiles meanwhile.
  return <Grid key={props.student.id ?? ''} {...props} />;
}

function Grid({ lesson, student, isEditing }: WorkItemGridProps) {
  // A card scrolled into the list first holds the grid's room; its tiles are built in a render
  // React may pause, so cards coming in never hold the thread for long at once.
  const built = useDeferredValue(true, false);
  if (!built) return <UploadImagesPlaceholder resources={student.photos} maxTiles={MAX_TILES} />;
  return (
    <UploadImages
      maxTiles={MAX_TILES}
      isEditing={isEditing}
      resources={student.photos}
      onWorkTap={() => onWorkChanged(lesson, student)}
      onAssetsPicked={(assets) => void onPhotosChanged(lesson, student, assets)}
      onRemove={(index) => void onRemoveImage(student, index)}
    />
  );
}
