import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { ToastUtils } from '../../core/utils/toast';
import { createRecorder } from '../../platform/recorder';
import { sp, w } from '../../utils/screen/CustomScreenUtil';
import { AssetImage } from '../AssetImage';
import { PanelBigText, VoicePanel } from './VoicePanel';
import { VoiceRecording, type VoiceProps } from './voiceRecording';

export type CustomVoiceWidgetProps = VoiceProps;

const HOLD_MS = 500; // the platforms' long-press time
const COUNTDOWN_FROM = 10;

/**
 * Hold to record, slide up more than 100 px to cancel, release to end. While recording a
 * centred panel shows the input level, and the seconds left in the last ten. Place it outside
 * scrolling containers: its overlay is drawn from the widget over the whole window.
 */
export function CustomVoiceWidget({ onRecordStart, onRecordStop, maxSeconds }: CustomVoiceWidgetProps) {
  const [voice] = useState(
    () =>
      new VoiceRecording(createRecorder(), { onRecordStart, onRecordStop, maxSeconds }, (m) =>
        ToastUtils.error(m),
      ),
  );
  const view = useSyncExternalStore(voice.subscribe, voice.view);
  const window = useWindowDimensions();

  useEffect(() => voice.setProps({ onRecordStart, onRecordStop, maxSeconds }));
  useEffect(() => voice.attach(), [voice]);

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        // The recording starts as the finger goes down; the hold only decides whether it is kept.
        .activateAfterLongPress(HOLD_MS)
        .onBegin((e) => voice.pressStart(e))
        .onUpdate((e) => voice.move(e.absoluteY))
        .onFinalize(() => voice.release())
        .withTestId('voice-gesture'),
    [voice],
  );

  const styles = makeStyles();
  const remaining = maxSeconds - view.elapsed;
  const panel = view.overlay ? (
    <VoicePanel
      testID="voice-overlay"
      top={
        remaining > COUNTDOWN_FROM ? (
          <AssetImage name={view.levelPicture} width={w(150)} height={w(150)} />
        ) : (
          <PanelBigText>{remaining}</PanelBigText>
        )
      }
      line={view.hintText}
    />
  ) : view.shortNotice ? (
    <VoicePanel testID="voice-short-notice" top={<PanelBigText>!</PanelBigText>} line="说话时间太短" />
  ) : null;

  return (
    <View>
      {panel ? (
        <View
          pointerEvents="none"
          style={[
            styles.cover,
            { left: -view.offset.x, top: -view.offset.y, width: window.width, height: window.height },
          ]}
        >
          {panel}
        </View>
      ) : null}
      {/* Its own style: the default flex 1 would collapse in a column sized by its content. */}
      <GestureHandlerRootView style={styles.gestureRoot}>
        <GestureDetector gesture={gesture}>
          <View
            style={styles.button}
            accessible
            accessibilityRole="button"
            accessibilityLabel={view.buttonText}
            testID="voice-button"
          >
            <AssetImage name="services/recording.png" width={w(56)} height={w(56)} />
            <Text style={styles.caption}>{view.buttonText}</Text>
          </View>
        </GestureDetector>
      </GestureHandlerRootView>
    </View>
  );
}

function makeStyles() {
  return StyleSheet.create({
    gestureRoot: { alignSelf: 'stretch' },
    cover: {
      position: 'absolute',
      zIndex: 10,
      elevation: 10,
      alignItems: 'center',
      justifyContent: 'center',
    },
    button: {
      height: w(180),
      borderRadius: w(20),
      backgroundColor: '#FFFFFF',
      alignItems: 'center',
      justifyContent: 'center',
      userSelect: 'none',
    },
    caption: { marginTop: w(12), fontSize: sp(28), color: '#333333' },
  });
}
