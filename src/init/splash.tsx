import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { XRouter } from '../router/router';

const launch = require('../../assets/images/launch.png');

// Hands over on the next turn of the event loop; the guard decides between home and login.
export function SplashPage() {
  useEffect(() => {
    const timer = setTimeout(() => void XRouter.pushAndRemoveAll('/main-home-page'), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.page} testID="splash-page">
      <Image
        source={launch}
        style={StyleSheet.absoluteFill}
        resizeMode="stretch"
        accessibilityLabel="启动图"
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'white' } });
