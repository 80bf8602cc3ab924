/*
 * Opens an address once as Android and once as iOS with the linking module mocked. A rejected open
 * has to come back as false, so the caller gets an answer and no exception.
 */
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { openUrl } from '../linking';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

/**
 * Each block overwrites this shared field, so the real value is put back at the end.
 */
const systemOS = Platform.OS;
afterAll(() => {
  Platform.OS = systemOS;
});

describe.each(['android', 'ios'] as const)('handing an address to the system on %s', (os) => {
  beforeEach(() => {
    Platform.OS = os;
  });

  test.each([
    ['a dialer opens', () => Promise.resolve(true as const), true],
    ['nothing can open it', () => Promise.reject(new Error('Unable to open URL: tel:400')), false],
  ])('%s', async (_name, answer, opened) => {
    jest.mocked(Linking.openURL).mockImplementation(answer);
    expect(await openUrl('tel:400-000-0000')).toBe(opened);
    expect(Linking.openURL).toHaveBeenCalledWith('tel:400-000-0000');
  });
});
