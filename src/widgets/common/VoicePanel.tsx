import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sp, w } from '../../utils/screen/CustomScreenUtil';

/** The square translucent grey panel of the recording overlay and the short-recording notice. */
export function VoicePanel({ top, line, testID }: { top: ReactNode; line: string; testID?: string }) {
  const styles = makeStyles();
  return (
    <View style={styles.panel} testID={testID} accessibilityLiveRegion="polite">
      <View style={styles.top}>{top}</View>
      <Text style={styles.line}>{line}</Text>
    </View>
  );
}

/** A large white text in the panel's upper part: the countdown or the "!" of the notice. */
export function PanelBigText({ children }: { children: string | number }) {
  return <Text style={makeStyles().big}>{children}</Text>;
}

function makeStyles() {
  return StyleSheet.create({
    panel: {
      width: w(300),
      height: w(300),
      borderRadius: w(20),
      backgroundColor: 'rgba(0, 0, 0, 0.6)',
      alignItems: 'center',
      justifyContent: 'center',
      padding: w(20),
    },
    top: { height: w(170), alignItems: 'center', justifyContent: 'center' },
    big: { color: '#FFFFFF', fontSize: sp(110), fontWeight: '600' },
    line: { color: '#FFFFFF', fontSize: sp(26), marginTop: w(16), textAlign: 'center' },
  });
}
