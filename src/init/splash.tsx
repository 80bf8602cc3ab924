import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { XRouter } from '../router/router';
import { AssetImage } from '../widgets/AssetImage';

// Hands over on the next turn of the event loop; the guard decides between home and login.
export function SplashPage() {
  useEffect(() => {
    const timer = setTimeout(() => void XRouter.pushAndRemoveAll('/main-home-page'), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.page} testID="splash-page">
      <AssetImage
        name="launch.png"
        style={StyleSheet.absoluteFill}
        contentFit="fill"
        accessibilityLabel="启动图"
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'white' } });
