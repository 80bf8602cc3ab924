import { Fragment, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomFonts } from '../../styles/CustomFonts';
import { h, w } from '../../utils/screen/CustomScreenUtil';
import { PickerType } from './PickerType';

type Entry = { label: string; onPress: () => void };

type PickerMenuSheetProps = {
  pickerType: PickerType;
  onAlbum: () => void;
  /** The camera's entries; "拍照" alone unless the platform's camera needs more. */
  cameraEntries: readonly Entry[];
  onCancel: () => void;
};

/** The entries of the first card: "相册", the camera's, or both with thin dividers between. */
function entriesFor(props: PickerMenuSheetProps): Entry[] {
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

function MenuEntry({ label, onPress }: Entry) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, { height: h(110) }, pressed && styles.pressed]}
    >
      <Text style={CustomFonts.instance.main_font}>{label}</Text>
    </Pressable>
  );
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
  const card = [styles.card, { borderRadius: w(20), marginHorizontal: w(24) }];
  return (
    <View style={{ paddingBottom: h(24) }} testID="picker-menu">
      <View style={card}>
        {entriesFor(props).map((e, i) => (
          <Fragment key={e.label}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <MenuEntry label={e.label} onPress={once(e.onPress)} />
          </Fragment>
        ))}
      </View>
      <View style={[card, { marginTop: h(20) }]}>
        <MenuEntry label="取消" onPress={once(props.onCancel)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  entry: { alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: '#F2F2F2' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
});
