import { useRef } from 'react';

import { ChoiceSheet, type Choice } from './ChoiceSheet';
import { PickerType } from './PickerType';

type PickerMenuSheetProps = {
  pickerType: PickerType;
  onAlbum: () => void;
  /** The camera's entries; "拍照" alone unless the platform's camera needs more. */
  cameraEntries: readonly Choice[];
  onCancel: () => void;
};

/** The entries of the first card: "相册", the camera's, or both with thin dividers between. */
function entriesFor(props: PickerMenuSheetProps): Choice[] {
  const album = { label: '相册', onPress: props.onAlbum };
  switch (props.pickerType) {
    case PickerType.image:
      return [album];
    case PickerType.carema:
      return [...props.cameraEntries];
    default:
      return [album, ...props.cameraEntries];
  }
}

/** The picker menu: a white card of entries and, below it, a card with "取消" alone. */
export function PickerMenuSheet(props: PickerMenuSheetProps) {
  // One choice per menu: a second tap while the sheet leaves must not open a second picker.
  const chosen = useRef(false);
  const once = (action: () => void) => () => {
    if (chosen.current) return;
    chosen.current = true;
    action();
  };
  return (
    <ChoiceSheet
      choices={entriesFor(props).map((e) => ({ label: e.label, onPress: once(e.onPress) }))}
      onCancel={once(props.onCancel)}
      testID="picker-menu"
    />
  );
}
