/*
 * Runs the recorder against a fake phone that logs each audio call and can be told to refuse,
 * write no file or report no length. What the recorder tells its listeners is gathered in one
 * list, so the tests compare the order on both sides: the calls the phone got and the events the
 * app heard.
 */
import { Platform } from 'react-native';

import { createRecorder } from '../recorder';
import { METER_MS } from '../recorderLevel';
import { phone, resetPhone } from '../testing/fakeAudio';

jest.mock('expo-audio', () => require('../testing/fakeAudio'));

/**
 * Subscribes to every event before anything runs. Play states are stored under their own name with
 * the path, so a playback's start differs from a recording's bare start.
 */
function listen() {
  const recorder = createRecorder();
  const heard: unknown[][] = [];
  recorder.onInit((ok) => heard.push(['init', ok]));
  recorder.onStart(() => heard.push(['start']));
  recorder.onStop((path, seconds) => heard.push(['stop', path, seconds]));
  recorder.onAmplitude((level) => heard.push(['level', level]));
  recorder.onPlayState((state, path) => heard.push([state, path]));
  recorder.onError((message) => heard.push(['error', message]));
  return { recorder, heard };
}

beforeEach(() => {
  // The clock is faked for the level meter and the measured length; advancing it by METER_MS gives
  // one level.
  jest.useFakeTimers();
  resetPhone();
});
afterEach(() => jest.useRealTimers());

test('a recording: prepared before it records, levels while it runs, the file and length at the end', async () => {
  const { recorder, heard } = listen();
  await recorder.init();
  await recorder.start();
  jest.advanceTimersByTime(METER_MS);
  phone.metering = -90;
  jest.advanceTimersByTime(METER_MS);
  await recorder.stop();
  // Three more periods add no level below, so stopping also ends the timer.
  jest.advanceTimersByTime(METER_MS * 3); // the meter has stopped

  // The recording mode is set twice, once by init and once by start, and prepare has to come
  // before record.
  expect(phone.events).toEqual(['mode:record', 'mode:record', 'prepare', 'record', 'stop', 'release']);
  expect(heard).toEqual([
    ['init', true],
    ['start'],
    ['level', '0.5'],
    ['level', '0'],
    ['stop', 'file:///data/cache/recording-1.m4a', 4.2],
  ]);
  // Both phones write AAC in an MPEG-4 file.
  expect(phone.recorders[0]!.options.outputFormat).toBe(Platform.OS === 'ios' ? 'aac ' : 'mpeg4');
});

test('a recorder that reports no length: the time it ran', async () => {
  // With no length from the phone, the 3000 ms the clock is advanced between start and stop give 3
  // seconds.
  phone.durationMillis = 0;
  const { recorder, heard } = listen();
  await recorder.start();
  jest.advanceTimersByTime(3000);
  await recorder.stop();
  expect(heard.at(-1)).toEqual(['stop', 'file:///data/cache/recording-1.m4a', 3]);
});

test.each([
  ['no file written: no recording to report', { writesFile: false }, [['start']]],
  ['microphone refused', { granted: false }, [['error', '请在系统设置中允许本应用使用麦克风']]],
])('%s', async (_name, setting, events) => {
  Object.assign(phone, setting);
  const { recorder, heard } = listen();
  await recorder.start();
  await recorder.stop();
  // In both rows stop adds no event, so a listener cannot count on a stop after each call.
  expect(heard).toEqual(events);
});

test('playback through the loudspeaker ends with "complete"; a failing one says so', async () => {
  const { recorder, heard } = listen();
  await recorder.playByPath('https://cdn.example.com/a.m4a', 'url');
  phone.players[0]!.emit({ didJustFinish: true, playbackState: 'ended' });
  await recorder.playByPath('file:///data/b.m4a', 'file');
  phone.players[1]!.emit({ didJustFinish: false, playbackState: 'failed' });

  expect(phone.events).toEqual([
    'mode:play',
    'play https://cdn.example.com/a.m4a',
    'mode:play',
    'play file:///data/b.m4a',
  ]);
  // A failed playback reports its error first and then complete as well, so complete marks the end
  // in either case.
  expect(heard).toEqual([
    ['start', 'https://cdn.example.com/a.m4a'],
    ['complete', 'https://cdn.example.com/a.m4a'],
    ['start', 'file:///data/b.m4a'],
    ['error', '语音播放失败'],
    ['complete', 'file:///data/b.m4a'],
  ]);
  // Each player is released when its playback ends, failed or not.
  expect(phone.players.map((p) => p.removed)).toEqual([true, true]);
});
