/*
 * Asks for camera permission on mount, shows a plain black view until it is granted, then a camera
 * that hands on one QR text. A refusal, a failed request and a camera mount failure all end in
 * onError. Callbacks go through a ref, so new ones from the parent do not repeat the permission
 * request.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { prepareBarcodeReader } from './barcodeReader';
import { errorText } from '../lib/errorText';

export type QrCameraProps = {
  torch: boolean;
  /** The first code read; later reads of the same view are ignored. */
  onRead: (text: string) => void;
  /** Camera refused or unavailable; `code` "PERMISSION_NOT_GRANTED" for a refused permission. */
  onError: (code: string, message: string) => void;
};

/** The back camera, full size, reading QR codes. */
export function QrCamera({ torch, onRead, onError }: QrCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const done = useRef(false);
  const report = useRef({ onRead, onError });
  useEffect(() => {
    report.current = { onRead, onError };
  });

  useEffect(() => {
    prepareBarcodeReader();
    // Cleared on unmount, so a late permission answer is not reported.
    let live = true;
    requestPermission().then(
      (answer) => {
        if (live && !answer.granted)
          report.current.onError('PERMISSION_NOT_GRANTED', 'camera permission denied');
      },
      (error: unknown) => {
        if (live) report.current.onError('CAMERA_ERROR', errorText(error));
      },
    );
    return () => {
      live = false;
    };
  }, [requestPermission]);

  if (!permission?.granted) return <View style={styles.fill} />;
  return (
    <CameraView
      style={styles.fill}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => {
        if (done.current) return;
        // Set before the callback, as the scanner can fire repeatedly for one code; a ref changes
        // at once, without waiting for a render. Reading another code takes a fresh mount.
        done.current = true;
        report.current.onRead(result.data ?? '');
      }}
      onMountError={(event) => report.current.onError('CAMERA_ERROR', event.message)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
});
