import { startTestServer, type TestServer } from '../../../server/src/testkit';
import { SPUtils } from '../../utils/sputils/SPUtils';
import { startFaultProxy, type FaultProxy } from './faultProxy';
import { initClient, signInDemo } from './session';

export type ProxiedStand = { stand: TestServer; proxy: FaultProxy; close(): Promise<void> };

export type ProxiedStandOptions = {
  /** Short client timeouts, for tests that hang a request. */
  timeoutMs?: number;
  /** Signs the demo teacher in once for the whole file. */
  signIn?: boolean;
};

/** The stand-in with a fresh database behind a fault proxy, and the client pointed at the proxy. */
export async function startProxiedStand(options: ProxiedStandOptions = {}): Promise<ProxiedStand> {
  await SPUtils.init();
  const stand = await startTestServer();
  const proxy = await startFaultProxy(stand.base);
  await initClient(proxy.url, options.timeoutMs);
  if (options.signIn) await signInDemo(stand.base);
  return {
    stand,
    proxy,
    async close() {
      await proxy.close();
      await stand.stop();
    },
  };
}
