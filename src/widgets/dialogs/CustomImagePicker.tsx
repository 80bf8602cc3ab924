import { debugPrint } from '../../lib/log';
import { pickStillImage } from '../../platform/mediaPicker';
import { ModalBottomSheet, type CloseSheet } from './ModalBottomSheet';
import { PickerMenuSheet } from './PickerMenuSheet';
import { PickerType } from './PickerType';
import { toastPermissionRefused } from './pickerMessages';

type CustomImagePickerProps = {
  /** Called at most once, with the local file of the picked image; never when dismissed. */
  onPicked: (path: string) => void;
  pickerType?: PickerType;
  /** Closes the sheet this menu sits in. */
  close: CloseSheet;
};

/** The menu of the single still image picker: from the gallery or from the camera. */
export function CustomImagePicker({ onPicked, pickerType = PickerType.all, close }: CustomImagePickerProps) {
  const pick = async (source: 'gallery' | 'camera') => {
    debugPrint(source === 'gallery' ? '选图片' : '拍照');
    await close();
    const result = await pickStillImage(source);
    if (result.status === 'denied') toastPermissionRefused(source === 'gallery' ? 'library' : 'camera');
    else if (result.status === 'picked') onPicked(result.value);
  };
  return (
    <PickerMenuSheet
      pickerType={pickerType}
      onAlbum={() => void pick('gallery')}
      cameraEntries={[{ label: '拍照', onPress: () => void pick('camera') }]}
      onCancel={() => void close()}
    />
  );
}

/** Opens the menu in a modal bottom sheet and returns at once; `onPicked` comes later, or never. */
CustomImagePicker.showModalBottomMenu = function showModalBottomMenu(onPicked: (path: string) => void): void {
  ModalBottomSheet.show((close) => (
    <CustomImagePicker onPicked={onPicked} pickerType={PickerType.all} close={close} />
  ));
};
