import { StyleSheet, Text, View } from 'react-native';

import { NetworkVideoPlayer } from '../../platform/NetworkVideoPlayer';
import { sp, w } from '../../utils/screen/CustomScreenUtil';
import { AssetImage } from '../../widgets/AssetImage';

/** A video of a notice; one that cannot load shows the error icon inside its box. */
export function MessageVideo({ address }: { address: string }) {
  return (
    <NetworkVideoPlayer
      uri={address}
      testID="message-video"
      errorView={
        <View style={styles.error}>
          <AssetImage name="error.svg" width={w(72)} height={w(72)} />
          <Text style={[styles.text, { fontSize: sp(24), marginTop: w(12) }]}>视频无法播放</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  error: { alignItems: 'center' },
  text: { color: 'rgba(255, 255, 255, 0.8)' },
});
