/*
 * Records and plays sound in the browser with MediaRecorder and an audio element, as the engine
 * behind the handles. One `Session` gathers what a recording holds open: `startRecording`
 * publishes it only once the recorder runs, and `stopRecording` takes it out first, so a second
 * stop returns undefined. Sound data collects in `chunks` and becomes one blob at the stop, while
 * the level meter reads the same stream separately.
 */
import { METER_MS, samplesToLevel } from './recorderLevel';
import {
  makeRecorderFactory,
  MicrophoneDeniedError,
  type AudioEngine,
  type Playback,
  type Recording,
} from './recorderHandle';

export type { PlayKind, PlayState, RecorderHandle } from './recorderHandle';

const DENIED = '请在浏览器设置中允许本网站使用麦克风';
// Opus in webm where the browser has it (Chromium, Firefox), else MP4/AAC (Safari).
const TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus'];
// The phones' rate: plenty for speech; the browsers' own default is about twice as much.
const BITS_PER_SECOND = 64_000;

type Session = {
  stream: MediaStream;
  media: MediaRecorder;
  chunks: Blob[];
  context: AudioContext | undefined;
  meter: ReturnType<typeof setInterval> | undefined;
  startedAt: number;
};

let session: Session | undefined;

function isDenied(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')
  );
}

async function openMicrophone(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
    throw new Error('no recording in this browser');
  }
  try {
    return await navigator.mediaDevices.getUserMedia({ audio: true });
  } catch (e) {
    // Only a refusal becomes the message about browser settings; other failures, such as a missing
    // microphone, pass on unchanged.
    if (isDenied(e)) throw new MicrophoneDeniedError(DENIED);
    throw e;
  }
}

function closeSession(s: Session): void {
  if (s.meter !== undefined) clearInterval(s.meter);
  // The browser shows the microphone as in use until its tracks are stopped, so this runs after a
  // failed start as well as after a normal stop.
  for (const track of s.stream.getTracks()) track.stop();
  void s.context?.close().catch(() => undefined);
}

// A level meter over the same stream; recording goes on without it where Web Audio is absent.
function startMeter(s: Session, onLevel: (level: number) => void): void {
  if (typeof AudioContext === 'undefined') return;
  const context = new AudioContext();
  const analyser = context.createAnalyser();
  analyser.fftSize = 1024;
  // The analyser is not connected on to the context's destination, so the speaker does not hear
  // the microphone back.
  context.createMediaStreamSource(s.stream).connect(analyser);
  const samples = new Float32Array(analyser.fftSize);
  s.context = context;
  s.meter = setInterval(() => {
    analyser.getFloatTimeDomainData(samples);
    onLevel(samplesToLevel(samples));
  }, METER_MS);
}

const engine: AudioEngine = {
  async prepare() {
    // The browser asks once per origin; a refusal shows as NotAllowedError.
    const permissions = navigator.permissions as Permissions | undefined;
    // Without the Permissions API, or when the query is rejected, the state is undefined and
    // preparation goes on. Only "denied" stops it here; in the "prompt" state the question comes
    // later, from `getUserMedia`.
    const state = await permissions
      ?.query({ name: 'microphone' as PermissionName })
      .then((p) => p.state)
      .catch(() => undefined);
    if (state === 'denied') throw new MicrophoneDeniedError(DENIED);
  },

  async startRecording(onLevel) {
    const stream = await openMicrophone();
    // The first supported type in list order wins; with none, the option is left out below and the
    // browser picks its own format.
    const mimeType = TYPES.find((t) => MediaRecorder.isTypeSupported(t));
    const media = new MediaRecorder(stream, {
      audioBitsPerSecond: BITS_PER_SECOND,
      ...(mimeType ? { mimeType } : {}),
    });
    const s: Session = { stream, media, chunks: [], context: undefined, meter: undefined, startedAt: 0 };
    media.ondataavailable = (e) => {
      if (e.data.size > 0) s.chunks.push(e.data);
    };
    // Waits for the start event, so the time measured from `startedAt` leaves out the recorder's
    // setup. A failure here closes the stream, because `session` does not yet hold it for a later
    // stop.
    await new Promise<void>((resolve, reject) => {
      media.onstart = () => resolve();
      media.onerror = () => reject(new Error('recording failed to start'));
      media.start();
    }).catch((e: unknown) => {
      closeSession(s);
      throw e;
    });
    s.startedAt = performance.now();
    session = s;
    startMeter(s, onLevel);
  },

  async stopRecording(): Promise<Recording | undefined> {
    const s = session;
    session = undefined;
    if (!s) return undefined;
    // Measured before the wait below, so the time the recorder takes to finish is not counted.
    const seconds = (performance.now() - s.startedAt) / 1000;
    // MediaRecorder delivers its last data before the stop event, so `chunks` is complete once
    // this resolves. An inactive recorder sends no further stop event, hence the direct resolve.
    await new Promise<void>((resolve) => {
      s.media.onstop = () => resolve();
      if (s.media.state === 'inactive') resolve();
      else s.media.stop();
    });
    closeSession(s);
    if (s.chunks.length === 0) return undefined;
    const blob = new Blob(s.chunks, { type: s.media.mimeType || 'audio/webm' });
    // The object address is the recording's local path for the session; the uploader fetches it.
    return { path: URL.createObjectURL(blob), seconds };
  },

  async play(path, _kind, onEnd, onFail): Promise<Playback> {
    const audio = new Audio(path);
    let done = false;
    const finish = (then: () => void) => {
      if (done) return;
      done = true;
      audio.onended = null;
      audio.onerror = null;
      audio.pause();
      then();
    };
    audio.onended = () => finish(onEnd);
    audio.onerror = () => finish(onFail);
    // A rejected `play` is reported by the rejection itself; setting `done` keeps an error event
    // for the same failure from calling `onFail` too.
    await audio.play().catch((e: unknown) => {
      done = true;
      throw e;
    });
    return { stop: () => finish(() => undefined) };
  },
};

/** A new recorder handle: its own identifier and event streams over the shared microphone and player. */
export const createRecorder = makeRecorderFactory(engine);
