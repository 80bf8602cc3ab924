import { AppState } from 'react-native';

import { debugPrint } from '../../../lib/log';
import { isOnline, onReconnect } from '../../../platform/connectivity';
import { errorText } from '../../../lib/errorText';
import { Outbox } from './Outbox';

async function sendIfOnline(): Promise<void> {
  if (await isOnline()) await Outbox.sendAll();
}

/**
 * While `teacher` is signed in: reads what waits on the device and sends it now, when the
 * connection returns and when the app comes to the foreground.
 */
export function startOutbox(teacher: string): () => void {
  let stopped = false;
  Outbox.open(teacher)
    .then(() => (stopped ? undefined : sendIfOnline()))
    .catch((error: unknown) => debugPrint(`读取待上传内容失败：${errorText(error)}`));
  const offReconnect = onReconnect(() => void Outbox.sendAll());
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active') void sendIfOnline();
  });
  return () => {
    stopped = true;
    offReconnect();
    foreground.remove();
    Outbox.close();
  };
}
