import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { h, w } from '../../utils/screen/CustomScreenUtil';

type BoxAboveButtonProps = { children: ReactNode; boxStyle?: StyleProp<ViewStyle>; button: ReactNode };

/** The account pages' body: one white box in a scrolling list, and a button anchored near the bottom. */
export function BoxAboveButton({ children, boxStyle, button }: BoxAboveButtonProps) {
  return (
    <View style={styles.body}>
      <ScrollView>
        <View style={[styles.box, { marginTop: h(20) }, boxStyle]}>{children}</View>
      </ScrollView>
      <View style={{ paddingHorizontal: w(40), paddingBottom: h(80) }}>{button}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  box: { backgroundColor: '#FFFFFF' },
});
