// The three flows that change a student's media from its card. Each runs at most once at a
// time per card: the loading overlay lets touches through, and a second upload of the same
// files would leave the first copy behind on the server as an orphan.
import { debugPrint } from '../../../lib/log';
import { errorText } from '../../../lib/errorText';
import { ToastUtils } from '../../../core/utils/toast';
import { Utils } from '../../../core/utils/utils';
import { ImageType, type ResourceModel } from '../../../models/common/ResourceModel';
import type { ClassModel } from '../../../models/services/ClassModel';
import type { StudentModel } from '../../../models/services/StudentModel';
import type { PickedAsset } from '../../../platform/mediaPicker';
import type { UploadWorkResult } from '../../../router/route_args';
import { XRouter } from '../../../router/router';
import { RoutePaths } from '../../../router/route_paths';
import { Loading } from '../../../widgets/loading/Loading';
import { Outbox } from '../outbox/Outbox';
import { keepForLater } from '../outbox/keepForLater';
import { WorkService } from '../services/WorkService';
import { cardStateOf, type CardState } from './cardState';
import { compressWorkPicture } from './compressWorkPicture';
import { hasWork, localSnapshot, workPicture } from './workList';

/** Runs `flow` unless another flow of the same card is running; then it is ignored. */
async function exclusive(card: CardState, what: string, flow: () => Promise<void>): Promise<void> {
  if (card.busy) {
    debugPrint(`${what}：本卡片正在处理，忽略`);
    return;
  }
  card.busy = true;
  try {
    await flow();
  } finally {
    card.busy = false;
  }
}

/** Reads the picked assets' files one after the other into new local snapshots. */
export async function snapshotsOf(assets: readonly PickedAsset[]): Promise<ResourceModel[]> {
  const resources: ResourceModel[] = [];
  for (const asset of assets) resources.push(localSnapshot(asset.kind, await asset.file()));
  return resources;
}

/**
 * After an upload that created a student's work record the client still has no record id, and
 * a removal (a change by id) would be refused until the list is loaded again: one listing
 * tells the new ids.
 */
export async function learnRecordIds(lesson: ClassModel, students: readonly StudentModel[]): Promise<void> {
  const unknown = students.filter((s) => s.bouId === null);
  if (unknown.length === 0 || lesson.id === null) return;
  try {
    const listed = await WorkService.getStudents(lesson.id);
    for (const student of unknown) {
      const bouId = listed?.find((l) => l.id === student.id)?.bouId ?? null;
      if (bouId !== null) student.bouId = bouId;
    }
  } catch (error) {
    debugPrint(`获取作品记录失败：${errorText(error)}`);
  }
}

/**
 * The upload page's "上传": compress the framed picture, upload it with the voice, show it, and
 * `closePage`: the upload page that asked, wherever it is now.
 */
export async function uploadWork(
  lesson: ClassModel,
  student: StudentModel,
  result: UploadWorkResult,
  closePage: () => void,
): Promise<void> {
  const card = cardStateOf(student);
  await exclusive(card, '上传作品', async () => {
    if (result.image === null) {
      ToastUtils.toast('没有选择作品');
      return;
    }
    let image: Uint8Array;
    try {
      image = await compressWorkPicture(Utils.convertImage(result.image));
    } catch (error) {
      debugPrint(`作品图片处理失败：${errorText(error)}`);
      ToastUtils.error('作品图片处理失败，请重试');
      return;
    }
    try {
      const outcome = await WorkService.sendWork(
        student,
        lesson,
        image,
        result.assessPath,
        result.assessTimeLength,
      );
      if (!outcome.ok) {
        // No answer: kept on the device, and the page may close as after a success.
        const kept =
          outcome.unanswered &&
          (await keepForLater(() =>
            Outbox.keepWork(lesson, student, image, result.assessPath, result.assessTimeLength, outcome),
          ));
        if (kept) closePage();
        return;
      }
      // One work per student: a new one takes the place of the one in front.
      const picture = workPicture(student.opusContent ?? '');
      if (student.photos[0]?.imageType === ImageType.work) student.photos[0] = picture;
      else student.photos.unshift(picture);
      card.notifyListeners();
      closePage();
      await learnRecordIds(lesson, [student]);
    } catch (error) {
      debugPrint(`上传作品失败：${errorText(error)}`);
    }
  });
}

/** "上传作品": the upload page, which calls back with the picture and the voice. */
export function onWorkChanged(lesson: ClassModel, student: StudentModel): void {
  let page: string | undefined;
  void XRouter.open(RoutePaths.uploadWorkPage, {
    student,
    onUpload: (result) =>
      uploadWork(lesson, student, result, () => {
        if (page !== undefined) XRouter.remove(page);
      }),
  }).then((opened) => (page = opened?.key));
}

/** Assets picked through "上传剪影": uploaded, then appended. */
export async function onPhotosChanged(
  lesson: ClassModel,
  student: StudentModel,
  assets: readonly PickedAsset[] | undefined,
): Promise<void> {
  if (!assets) return;
  const card = cardStateOf(student);
  await exclusive(card, '上传剪影', async () => {
    try {
      const resources = await snapshotsOf(assets);
      const outcome = await WorkService.sendPhotos(student, lesson, student.photos, resources);
      if (!outcome.ok) {
        if (outcome.unanswered)
          await keepForLater(() => Outbox.keepPhotos(lesson, student, resources, outcome));
        return;
      }
      student.photos.push(...resources);
      card.notifyListeners();
      await learnRecordIds(lesson, [student]);
    } catch (error) {
      debugPrint(`上传剪影失败：${errorText(error)}`);
    }
  });
}

/** The remove button of a tile: the work picture at 0 goes through `deleteWork`, a snapshot through `deletePhoto`. */
export async function onRemoveImage(student: StudentModel, index: number): Promise<void> {
  const card = cardStateOf(student);
  await exclusive(card, '删除', async () => {
    Loading.show('删除中...');
    let ok: boolean;
    try {
      ok =
        hasWork(student) && index === 0
          ? await WorkService.deleteWork(student)
          : await WorkService.deletePhoto(student, index);
    } catch {
      ToastUtils.error('删除失败');
      ok = false;
    } finally {
      Loading.dismiss();
    }
    if (!ok) return;
    student.photos.splice(index, 1);
    // Nothing left to remove: leave editing, or "完成" would sit there disabled.
    if (student.photos.length === 0) card.isEditing = false;
    card.notifyListeners();
  });
}
