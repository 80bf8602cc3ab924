import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomFonts } from '../../styles/CustomFonts';
import { h, w } from '../../utils/screen/CustomScreenUtil';

export type Choice = { label: string; onPress: () => void };

type ChoiceSheetProps = {
  /** The first card's entries, thin dividers between them. */
  choices: readonly Choice[];
  onCancel: () => void;
  testID: string;
};

function ChoiceEntry({ label, onPress }: Choice) {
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

/** A bottom sheet's body: a white card of choices and, below it, a card with "取消" alone. */
export function ChoiceSheet({ choices, onCancel, testID }: ChoiceSheetProps) {
  const card = [styles.card, { borderRadius: w(20), marginHorizontal: w(24) }];
  return (
    <View style={{ paddingBottom: h(24) }} testID={testID}>
      <View style={card}>
        {choices.map((c, i) => (
          <Fragment key={c.label}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <ChoiceEntry label={c.label} onPress={c.onPress} />
          </Fragment>
        ))}
      </View>
      <View style={[card, { marginTop: h(20) }]}>
        <ChoiceEntry label="取消" onPress={onCancel} />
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
