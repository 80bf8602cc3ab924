import type { ClassModel } from '../../../models/services/ClassModel';
import type { StudentModel } from '../../../models/services/StudentModel';
import { UploadImages } from '../../../widgets/common/UploadImages';
import { onPhotosChanged, onRemoveImage, onWorkChanged } from './workItemFlows';
import { MAX_TILES } from './workList';

type WorkItemGridProps = { lesson: ClassModel; student: StudentModel; isEditing: boolean };

/** The card's media grid wired to the card's three flows. */
export function WorkItemGrid({ lesson, student, isEditing }: WorkItemGridProps) {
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
