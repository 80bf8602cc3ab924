import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { CustomFonts } from '../../styles/CustomFonts';
import { noFocusRing } from '../../platform/focusRing';
import { h, w } from '../../utils/screen/CustomScreenUtil';

type NoBorderTextFieldProps = {
  hintText?: string;
  /** The field's text when the owner keeps it (controlled); leave out to let the field keep it. */
  value?: string;
  defaultValue?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Called on every edit with the whole current text. */
  onChanged?: (text: string) => void;
  textAlign?: 'left' | 'center' | 'right';
  maxLength?: number;
  /** The keyboard's action key ("done", "go", …) and what it (or Enter) does. */
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/** A text field on a light grey pill, without any border line. */
export function NoBorderTextField({
  hintText,
  value,
  defaultValue,
  keyboardType,
  onChanged,
  textAlign = 'left',
  maxLength,
  returnKeyType,
  onSubmitEditing,
  style,
  accessibilityLabel,
  testID,
}: NoBorderTextFieldProps) {
  const height = h(88);
  return (
    <View style={[styles.fill, { height, borderRadius: height / 2, paddingHorizontal: w(40) }, style]}>
      <TextInput
        value={value}
        defaultValue={defaultValue}
        placeholder={hintText}
        placeholderTextColor="#999999"
        keyboardType={keyboardType}
        onChangeText={onChanged}
        textAlign={textAlign}
        maxLength={maxLength}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        underlineColorAndroid="transparent"
        style={[CustomFonts.instance.main_font28, styles.input, { textAlign }]}
        accessibilityLabel={accessibilityLabel ?? hintText}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { alignSelf: 'stretch', justifyContent: 'center', backgroundColor: '#F1F1F1' },
  // The filled pill is the field's only outline.
  input: { flex: 1, padding: 0, borderWidth: 0, ...noFocusRing },
});
