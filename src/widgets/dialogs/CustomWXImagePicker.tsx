import { debugPrint } from '../../lib/log';
import { ToastUtils } from '../../core/utils/toast';
import { snapshotCameraEntries, type CameraKind } from '../../platform/cameraEntries';
import { captureAsset, pickAssets, type PickedAsset } from '../../platform/mediaPicker';
import { ModalBottomSheet, type CloseSheet } from './ModalBottomSheet';
import { PickerMenuSheet } from './PickerMenuSheet';
import { PickerType } from './PickerType';
import { toastPermissionRefused } from './pickerMessages';

type CustomWXImagePickerProps = {
  /** Called at most once, with the picked assets in the picker's order; never when dismissed. */
  onPicked: (assets: PickedAsset[]) => void;
  /** Most assets the library picker lets the user choose. */
  maxAssets: number;
  pickerType?: PickerType;
  /** Longest camera video, in seconds. */
  maximumRecordingDuration?: number;
  /** Closes the sheet this menu sits in. */
  close: CloseSheet;
};

/** The menu of the snapshot picker: several assets from the library, or one from the camera. */
export function CustomWXImagePicker({
  onPicked,
  maxAssets,
  pickerType = PickerType.all,
  maximumRecordingDuration = 30,
  close,
}: CustomWXImagePickerProps) {
  const album = async () => {
    debugPrint('选图片');
    await close();
    // The system picker reads a limit of 0 as "no limit"; nothing more may be added then.
    if (maxAssets <= 0) {
      ToastUtils.toast('剪影已满，不能再添加');
      return;
    }
    const result = await pickAssets(maxAssets);
    if (result.status === 'denied') toastPermissionRefused('library');
    else if (result.status === 'picked') onPicked(result.value);
  };
  const camera = async (kind: CameraKind) => {
    debugPrint('拍照');
    await close();
    const result = await captureAsset(maximumRecordingDuration, kind);
    if (result.status === 'denied') toastPermissionRefused('camera');
    else if (result.status === 'picked') onPicked([result.value]);
  };
  return (
    <PickerMenuSheet
      pickerType={pickerType}
      onAlbum={() => void album()}
      cameraEntries={snapshotCameraEntries().map((e) => ({
        label: e.label,
        onPress: () => void camera(e.kind),
      }))}
      onCancel={() => void close()}
    />
  );
}

/** Opens the menu in a modal bottom sheet and returns at once; `onPicked` comes later, or never. */
CustomWXImagePicker.showModalBottomMenu = function showModalBottomMenu(
  onPicked: (assets: PickedAsset[]) => void,
  maxAssets: number,
  pickerType: PickerType = PickerType.all,
  maximumRecordingDuration = 30,
): void {
  ModalBottomSheet.show((close) => (
    <CustomWXImagePicker
      onPicked={onPicked}
      maxAssets={maxAssets}
      pickerType={pickerType}
      maximumRecordingDuration={maximumRecordingDuration}
      close={close}
    />
  ));
};
