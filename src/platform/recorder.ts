/*
 * Records and plays sound on the phone through expo-audio, as the engine from which
 * `makeRecorderFactory` builds handles. The recorder, its meter timer and its start time are held
 * once for the module, so all handles work on the same recording. `prepare` obtains permission and
 * puts the audio session in recording mode, `startRecording` fills the shared state, and
 * `stopRecording` takes the recorder out again and returns its file. Playback switches the session
 * out of recording mode, so `prepare` has to run again before the next recording.
 */
import {
  AudioModule,
  AudioQuality,
  createAudioPlayer,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { Platform } from 'react-native';

import { METER_MS, meteringToLevel } from './recorderLevel';
import {
  makeRecorderFactory,
  MicrophoneDeniedError,
  type AudioEngine,
  type Playback,
  type Recording,
} from './recorderHandle';

export type { PlayKind, PlayState, RecorderHandle } from './recorderHandle';

// Mono AAC in .m4a: what both phone encoders write, small enough for a minute of speech.
const common = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 1,
  bitRate: 64000,
  isMeteringEnabled: true,
};
const options: Partial<RecordingOptions> = Platform.select({
  ios: {
    ...common,
    outputFormat: IOSOutputFormat.MPEG4AAC,
    audioQuality: AudioQuality.HIGH,
    linearPCMBitDepth: 16,
    linearPCMIsBigEndian: false,
    linearPCMIsFloat: false,
  },
  default: { ...common, outputFormat: 'mpeg4', audioEncoder: 'aac' },
}) as Partial<RecordingOptions>;

// The native module's recorder class; expo-audio offers it only through a hook otherwise.
const NativeRecorder: typeof AudioRecorder = (AudioModule as { AudioRecorder: typeof AudioRecorder })
  .AudioRecorder;

let recorder: AudioRecorder | undefined;
let meter: ReturnType<typeof setInterval> | undefined;
let startedAt = 0;

function endMeter(): void {
  if (meter !== undefined) clearInterval(meter);
  meter = undefined;
}

const engine: AudioEngine = {
  async prepare() {
    const permission = await requestRecordingPermissionsAsync();
    if (!permission.granted) throw new MicrophoneDeniedError();
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
  },

  async startRecording(onLevel) {
    const r = new NativeRecorder(options);
    await r.prepareToRecordAsync();
    r.record();
    // Set only after `record` has returned, so a start that throws earlier does not put its
    // recorder here for `stopRecording` to find.
    recorder = r;
    startedAt = Date.now();
    // Clears a timer left from an earlier start; overwriting `meter` would lose its id and leave
    // it ticking.
    endMeter();
    meter = setInterval(() => onLevel(meteringToLevel(r.getStatus().metering)), METER_MS);
  },

  async stopRecording(): Promise<Recording | undefined> {
    endMeter();
    const r = recorder;
    recorder = undefined;
    if (!r) return undefined;
    // The native length is read before the recorder is stopped and released. A reading of 4200
    // gives 4.2 seconds; a reading of 0 falls back to the wall clock since `startedAt`.
    const measured = r.getStatus().durationMillis;
    await r.stop();
    const path = r.uri;
    r.release();
    if (!path) return undefined;
    const ms = measured > 0 ? measured : Date.now() - startedAt;
    return { path, seconds: ms / 1000 };
  },

  async play(path, _kind, onEnd, onFail): Promise<Playback> {
    // Playback through the loudspeaker, not the earpiece that recording mode routes to on iOS.
    await setAudioModeAsync({ allowsRecording: false, playsInSilentMode: true });
    const player: AudioPlayer = createAudioPlayer({ uri: path });
    let done = false;
    // Ends the playback once, whichever of finishing, failing or `stop` comes first; the `done`
    // flag keeps the player from being removed twice.
    const finish = (then: () => void) => {
      if (done) return;
      done = true;
      subscription.remove();
      player.remove();
      then();
    };
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish) finish(onEnd);
      else if (status.playbackState === 'error' || status.playbackState === 'failed') finish(onFail);
    });
    player.play();
    // A stop on request passes an empty callback, so neither `onEnd` nor `onFail` runs.
    return { stop: () => finish(() => undefined) };
  },
};

/** A new recorder handle: its own identifier and event streams over the shared microphone and player. */
export const createRecorder = makeRecorderFactory(engine);
