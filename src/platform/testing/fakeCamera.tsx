// expo-camera's native side for jest: the permission answer the test sets, and a camera view
// that shows its props, through which the test scans codes and fails mounts.
import { createElement, useCallback, useState } from 'react';
import { View, type ViewProps } from 'react-native';

type Permission = { granted: boolean; status: string; canAskAgain: boolean };

/** How the next permission request is answered: granted, refused, or failing. */
export const camera = { answer: 'granted' as 'granted' | 'denied' | Error };

export function useCameraPermissions(): [Permission | null, () => Promise<Permission>] {
  const [permission, setPermission] = useState<Permission | null>(null);
  const request = useCallback(async () => {
    const answer = camera.answer;
    if (answer instanceof Error) throw answer;
    const next = { granted: answer === 'granted', status: answer, canAskAgain: answer !== 'denied' };
    setPermission(next);
    return next;
  }, []);
  return [permission, request];
}

export function CameraView(props: ViewProps & Record<string, unknown>) {
  return createElement(View, { ...props, testID: 'camera' });
}
