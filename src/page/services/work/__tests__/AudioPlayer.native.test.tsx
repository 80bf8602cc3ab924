/*
 * Renders the audio bubble over a mocked expo-audio, once per phone platform. Pressing it must
 * build a player from the stored address, and mounting, playing and unmounting must not request
 * recording permission.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createAudioPlayer, requestRecordingPermissionsAsync } from 'expo-audio';
import { Platform } from 'react-native';

import { CustomScreenUtil } from '../../../../utils/screen/CustomScreenUtil';
import { AudioPlayer } from '../AudioPlayer';

jest.mock('../../../../lib/log', () => ({ debugPrint: jest.fn() }));

// The phone recorder over expo-audio (its native module stood in by jest.setup.js).
describe.each(['ios', 'android'] as const)('a stored assessment on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
    CustomScreenUtil.init({ width: 375, height: 667, fontScale: 1 });
    // Clears the call records, so calls made in the ios run are not counted in the android run.
    jest.clearAllMocks();
  });

  test('is played from its address; the microphone is never asked for', async () => {
    const { unmount } = render(<AudioPlayer seconds={4} source="http://127.0.0.1:8080/files/a.m4a" />);
    fireEvent.press(screen.getByTestId('audio-player'));
    // Waits for the playing picture, which may appear only after pending promises settle.
    await screen.findByTestId('asset-image:services/audioPlay.gif');
    expect(createAudioPlayer).toHaveBeenCalledWith({ uri: 'http://127.0.0.1:8080/files/a.m4a' });
    // Unmounting before the last check covers the closing path as well.
    unmount();
    expect(requestRecordingPermissionsAsync).not.toHaveBeenCalled();
  });
});
