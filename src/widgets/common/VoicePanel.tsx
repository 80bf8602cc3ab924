import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomScreenUtil, sp, w } from '../../utils/screen/CustomScreenUtil';

/** The hint's phrases, each keeping its comma: "松开手指," and "取消录制". */
export function phrasesOf(line: string): string[] {
  return line.match(/[^,，]+[,，]?|[,，]/g) ?? [];
}

/** The square translucent grey panel of the recording overlay and the short-recording notice. */
export function VoicePanel({ top, line, testID }: { top: ReactNode; line: string; testID?: string }) {
  const styles = makeStyles();
  return (
    <View style={styles.panel} testID={testID} accessibilityLiveRegion="polite">
      <View style={styles.top}>{top}</View>
      {/* One line where it fits; where large text does not let it, the line breaks between its
          phrases, never inside one. */}
      <View style={styles.line} accessible accessibilityLabel={line} testID="voice-panel-line">
        {phrasesOf(line).map((phrase, i) => (
          <Text key={i} style={styles.phrase} numberOfLines={1}>
            {phrase}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** A large white text in the panel's upper part: the countdown or the "!" of the notice. */
export function PanelBigText({ children }: { children: string | number }) {
  return <Text style={makeStyles().big}>{children}</Text>;
}

function makeStyles() {
  return StyleSheet.create({
    // The design's square, grown with the text where text is larger than the design.
    panel: {
      minWidth: w(300),
      minHeight: w(300),
      maxWidth: CustomScreenUtil.screenWidth - w(40),
      borderRadius: w(20),
      backgroundColor: 'rgba(0, 0, 0, 0.6)',
      alignItems: 'center',
      justifyContent: 'center',
      padding: w(20),
    },
    top: { height: w(170), alignItems: 'center', justifyContent: 'center' },
    big: { color: '#FFFFFF', fontSize: sp(110), fontWeight: '600' },
    line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: w(16) },
    phrase: { color: '#FFFFFF', fontSize: sp(26), textAlign: 'center', flexShrink: 0 },
  });
}
