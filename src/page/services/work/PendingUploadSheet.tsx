import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomFonts } from '../../../styles/CustomFonts';
import { h, w } from '../../../utils/screen/CustomScreenUtil';

type Props = { onSend: () => void; onDiscard: () => void; onCancel: () => void };

function Entry({ label, onPress }: { label: string; onPress: () => void }) {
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

/** A waiting upload's choices: "立即上传", "放弃", and "取消" on its own card. */
export function PendingUploadSheet({ onSend, onDiscard, onCancel }: Props) {
  const card = [styles.card, { borderRadius: w(20), marginHorizontal: w(24) }];
  return (
    <View style={{ paddingBottom: h(24) }} testID="pending-upload-sheet">
      <View style={card}>
        <Entry label="立即上传" onPress={onSend} />
        <View style={styles.divider} />
        <Entry label="放弃" onPress={onDiscard} />
      </View>
      <View style={[card, { marginTop: h(20) }]}>
        <Entry label="取消" onPress={onCancel} />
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
