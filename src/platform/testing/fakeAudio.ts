// expo-audio's native side for jest: a microphone whose recorder writes a file named after the
// options it was given, and players whose status updates the test sends.
type Player = { uri: string; emit(status: object): void; removed: boolean };

/** What the phone did, and how it will answer next. */
export const phone = {
  granted: true,
  events: [] as string[],
  recorders: [] as AudioRecorder[],
  players: [] as Player[],
  metering: -30,
  durationMillis: 4200,
  writesFile: true,
};
class AudioRecorder {
  uri: string | null = null;
  constructor(readonly options: { extension: string; outputFormat: unknown }) {
    phone.recorders.push(this);
  }
  async prepareToRecordAsync() {
    phone.events.push('prepare');
  }
  record() {
    phone.events.push('record');
  }
  getStatus() {
    return { durationMillis: phone.durationMillis, metering: phone.metering };
  }
  async stop() {
    phone.events.push('stop');
    if (phone.writesFile)
      this.uri = `file:///data/cache/recording-${phone.recorders.length}${this.options.extension}`;
  }
  release() {
    phone.events.push('release');
  }
}
export const AudioModule = { AudioRecorder };
export const AudioQuality = { HIGH: 96 };
export const IOSOutputFormat = { MPEG4AAC: 'aac ' };

export async function requestRecordingPermissionsAsync() {
  return { granted: phone.granted };
}

export async function setAudioModeAsync(mode: { allowsRecording: boolean }) {
  phone.events.push(mode.allowsRecording ? 'mode:record' : 'mode:play');
}

export function createAudioPlayer({ uri }: { uri: string }) {
  let listener: ((status: object) => void) | undefined;
  const player = {
    uri,
    removed: false,
    emit: (status: object) => listener?.(status),
    addListener: (_event: string, l: (status: object) => void) => {
      listener = l;
      return { remove: () => (listener = undefined) };
    },
    play: () => void phone.events.push(`play ${uri}`),
    remove: () => void (player.removed = true),
  };
  phone.players.push(player);
  return player;
}

/** Back to a granted microphone that records 4.2 s at −30 dBFS into a file. */
export function resetPhone(): void {
  Object.assign(phone, { granted: true, metering: -30, durationMillis: 4200, writesFile: true });
  phone.events.length = 0;
  phone.recorders.length = 0;
  phone.players.length = 0;
}
