import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EventNames, XEvent } from '../../../core/utils/event';
import { debugPrint } from '../../../lib/log';
import { ToastUtils } from '../../../core/utils/toast';
import { createRecorder, type RecorderHandle } from '../../../platform/recorder';
import { CustomScreenUtil, h, sp, w } from '../../../utils/screen/CustomScreenUtil';
import { AssetImage } from '../../../widgets/AssetImage';
import { RoundButton } from '../../../widgets/buttons/RoundButton';
import { calculateLength } from './audioBubbleWidth';

export type AudioPlayerProps = {
  /** Length of the voice in whole seconds. */
  seconds: number;
  /** A handle to play through; without one the bubble makes its own. Released with the bubble. */
  recorder?: RecorderHandle;
  /** An address ("http…") or a local file path; without it the handle's latest recording plays. */
  source?: string;
};

/** The voice bubble: shows the length, plays or stops on a tap; one bubble plays at a time. */
export function AudioPlayer({ seconds, recorder, source }: AudioPlayerProps) {
  const [recordPlugin] = useState<RecorderHandle>(() => recorder ?? createRecorder());
  const [isPlay, setIsPlay] = useState(false);

  useEffect(() => {
    const handle = recordPlugin;
    // Playing needs no microphone: preparing the recorder here would ask for it on every list.
    const offPlayState = handle.onPlayState((state, path) => {
      debugPrint(`播放路径   ${path}`);
      debugPrint(`播放状态   ${state}`);
      if (state === 'complete') setIsPlay(false);
    });
    const offError = handle.onError((message) => ToastUtils.error(message));
    const subscription = XEvent.on<string>(EventNames.stopAllAudioPlay, (id) => {
      // The look only: the bubble that starts stops the playback.
      if (id !== handle.id) setIsPlay(false);
    });
    return () => {
      void handle.stopPlay();
      offPlayState();
      offError();
      handle.release();
      XEvent.cancel(EventNames.stopAllAudioPlay, subscription);
      debugPrint('销毁语音');
    };
  }, [recordPlugin]);

  const onPress = () => {
    if (seconds === 0) {
      ToastUtils.toast('没有录制语音');
      return;
    }
    if (isPlay) {
      void recordPlugin.stopPlay();
      setIsPlay(false);
      return;
    }
    XEvent.post(EventNames.stopAllAudioPlay, recordPlugin.id);
    void recordPlugin.stopPlay();
    setIsPlay(true);
    if (source === undefined) void recordPlugin.play();
    else void recordPlugin.playByPath(source, source.startsWith('http') ? 'url' : 'file');
  };

  const styles = makeStyles();
  const width = calculateLength(seconds, CustomScreenUtil.screenWidth, w(160));
  return (
    <RoundButton
      onPress={onPress}
      height={h(64)}
      padding={w(24)}
      style={{ width, alignItems: 'flex-start' }}
      accessibilityLabel={`语音 ${seconds}秒${isPlay ? '，播放中' : ''}`}
      testID="audio-player"
    >
      <View style={styles.row}>
        <AssetImage
          name={isPlay ? 'services/audioPlay.gif' : 'services/audio.svg'}
          width={w(36)}
          height={w(36)}
        />
        <Text style={styles.length}>{`${seconds}’’`}</Text>
      </View>
    </RoundButton>
  );
}

function makeStyles() {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    length: { color: '#FFFFFF', fontSize: sp(28), marginLeft: w(12) },
  });
}
