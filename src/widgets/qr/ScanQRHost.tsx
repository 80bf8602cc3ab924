import { lazy, Suspense, useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { scannerChannel } from '../../utils/qr/scannerChannel';

// The camera and (on web) the barcode reader load only when a scan is first opened.
const QRScannerView = lazy(() => import('./QRScannerView').then((m) => ({ default: m.QRScannerView })));

/** Shows the open scan, if any, full screen above the page that mounts it. */
export function ScanQRHost() {
  const request = useSyncExternalStore(scannerChannel.subscribe, () => scannerChannel.current);
  if (!request) return null;
  return (
    <Modal
      visible
      animationType="slide"
      statusBarTranslucent
      accessibilityLabel={request.options.title}
      onRequestClose={() => request.finish({ type: 'back' })}
    >
      <Suspense
        fallback={
          <View style={styles.wait}>
            <ActivityIndicator color="#FFDC42" accessibilityLabel="加载中" />
          </View>
        }
      >
        <QRScannerView key={request.id} options={request.options} onFinish={request.finish} />
      </Suspense>
    </Modal>
  );
}

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
});
