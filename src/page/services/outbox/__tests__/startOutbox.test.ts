import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

import { Outbox } from '../Outbox';
import { startOutbox } from '../startOutbox';

jest.mock('../../../../lib/log', () => ({ debugPrint: jest.fn() }));
jest.mock('../../services/WorkService', () => ({ WorkService: {} }));

// Every pending result settled (the mocks answer at once).
const flush = () => new Promise((r) => setImmediate(r));

test('sends at the start, when the device comes back online and in the foreground; stops with the home frame', async () => {
  let network: ((s: NetInfoState) => void) | undefined;
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    network = listener;
    return () => {};
  });
  let appState: ((s: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appState = listener;
    return { remove };
  });
  const open = jest.spyOn(Outbox, 'open').mockResolvedValue();
  const sendAll = jest.spyOn(Outbox, 'sendAll').mockResolvedValue();
  const close = jest.spyOn(Outbox, 'close');

  const stop = startOutbox('13800138000');
  await flush();
  expect(open).toHaveBeenCalledWith('13800138000');
  expect(sendAll).toHaveBeenCalledTimes(1);

  const state = (isConnected: boolean) => ({ isConnected, isInternetReachable: null }) as NetInfoState;
  network!(state(true));
  network!(state(false));
  network!(state(true));
  expect(sendAll).toHaveBeenCalledTimes(2);

  appState!('background');
  appState!('active');
  await flush();
  expect(sendAll).toHaveBeenCalledTimes(3);

  stop();
  expect(remove).toHaveBeenCalled();
  expect(close).toHaveBeenCalled();
});
