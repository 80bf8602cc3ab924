import { debugPrint } from '../../lib/log';
import type { RecorderHandle } from '../../platform/recorder';
import { voiceLevelPicture, type VoiceLevelPicture } from './voiceLevel';

const CANCEL_DISTANCE = 100;
const SHORT_NOTICE_MS = 3000;
export const TEXT_IDLE = '按住说话';
export const TEXT_RECORDING = '松开结束';
export const TEXT_CANCEL = '松开手指,取消录制';
export const HINT_SLIDE = '手指上滑,取消录制';

export type VoiceView = {
  buttonText: string;
  hintText: string;
  levelPicture: VoiceLevelPicture;
  /** Whole seconds recorded so far. */
  elapsed: number;
  overlay: boolean;
  shortNotice: boolean;
  /** Window position of the widget when the press began, to place its overlay. */
  offset: { x: number; y: number };
};

export type VoiceProps = {
  onRecordStart?: () => void;
  onRecordStop?: (path: string, length: number, cancelled: boolean) => void;
  maxSeconds: number;
};

/** One press of the button; whether its recording is dropped is settled when it ends. */
type Press = { cancelled: boolean };

/** A finger position: in the window, and within the button. */
export type Touch = { absoluteX: number; absoluteY: number; x: number; y: number };

/**
 * The voice button's behaviour, apart from its drawing: press, move and release, the one-second
 * timer and the recorder's events. The widget draws `view` and forwards the gesture.
 */
export class VoiceRecording {
  private current: VoiceView = {
    buttonText: TEXT_IDLE,
    hintText: HINT_SLIDE,
    levelPicture: 'images/voice_volume_1.png',
    elapsed: 0,
    overlay: false,
    shortNotice: false,
    offset: { x: 0, y: 0 },
  };
  private readonly listeners = new Set<() => void>();
  private startY = 0;
  private currentY = 0;
  private cancelled = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private count = 0;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;
  private pressing = false;
  private press: Press | undefined;
  // The recorder reports in order but late: a stop may come after the next press began, so each
  // report is matched to its own press rather than to the flag of the latest one.
  private readonly unstarted: Press[] = [];
  private readonly recording: Press[] = [];

  constructor(
    private readonly recorder: RecorderHandle,
    private props: VoiceProps,
    private readonly onError: (message: string) => void,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly view = (): VoiceView => this.current;

  setProps(props: VoiceProps): void {
    this.props = props;
  }

  /** Initialises the recorder and listens to it; the returned function releases both. */
  attach(): () => void {
    const r = this.recorder;
    void r.init();
    const offs = [
      r.onInit((ok) => debugPrint(ok ? '初始化成功' : '初始化失败')),
      r.onStart(() => {
        const press = this.unstarted.shift();
        if (press) this.recording.push(press);
        debugPrint('onStart --');
        this.props.onRecordStart?.();
      }),
      r.onStop((path, length) => {
        debugPrint(`onStop  ${path}`);
        const press = this.recording.shift() ?? this.unstarted.shift();
        this.props.onRecordStop?.(path, length, press ? press.cancelled : this.cancelled);
      }),
      r.onAmplitude((level) => {
        const a = Number.parseFloat(level);
        const picture = voiceLevelPicture(a);
        this.update({ levelPicture: picture });
        debugPrint(`振幅大小   ${a}  ${picture}`);
      }),
      r.onError((message) => {
        // No microphone: end the press at once rather than pretend to record.
        this.unstarted.shift();
        this.onError(message);
        this.cancelled = true;
        this.stopTimer();
        this.update({ buttonText: TEXT_IDLE, overlay: false });
      }),
    ];
    return () => {
      for (const off of offs) off();
      r.release();
      if (this.timer !== undefined) clearInterval(this.timer);
      this.timer = undefined;
      clearTimeout(this.noticeTimer);
      this.listeners.clear();
    };
  }

  pressStart(touch: Touch): void {
    this.pressing = true;
    this.startY = touch.absoluteY;
    this.currentY = touch.absoluteY;
    this.cancelled = false;
    this.press = { cancelled: false };
    this.unstarted.push(this.press);
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), 1000);
    clearTimeout(this.noticeTimer);
    this.update({
      buttonText: TEXT_RECORDING,
      hintText: HINT_SLIDE,
      levelPicture: 'images/voice_volume_1.png',
      overlay: true,
      shortNotice: false,
      offset: { x: touch.absoluteX - touch.x, y: touch.absoluteY - touch.y },
    });
    void this.recorder.start();
  }

  move(absoluteY: number): void {
    // After the limit ended the recording the finger has nothing left to change.
    if (!this.pressing || this.timer === undefined) return;
    this.currentY = absoluteY;
    this.cancelled = this.startY - this.currentY > CANCEL_DISTANCE;
    const text = this.cancelled ? TEXT_CANCEL : TEXT_RECORDING;
    this.update({ buttonText: text, hintText: this.cancelled ? TEXT_CANCEL : HINT_SLIDE });
  }

  release(): void {
    if (!this.pressing) return;
    this.pressing = false;
    this.hideVoiceView();
  }

  private tick(): void {
    this.count += 1;
    this.update({ elapsed: this.count });
    debugPrint(`_count is 👉 ${this.count}`);
    if (this.count === this.props.maxSeconds) this.hideVoiceView();
  }

  private hideVoiceView(): void {
    if (this.timer !== undefined) {
      if (this.count < 1) {
        this.cancelled = true;
        this.update({ shortNotice: true });
        this.noticeTimer = setTimeout(() => this.update({ shortNotice: false }), SHORT_NOTICE_MS);
      }
      this.stopTimer();
    }
    if (this.press) this.press.cancelled = this.cancelled;
    this.press = undefined;
    this.update({ buttonText: TEXT_IDLE });
    void this.recorder.stop();
    this.update({ overlay: false });
    debugPrint(this.cancelled ? '取消录制' : '进行发送');
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.count = 0;
    this.update({ elapsed: 0 });
  }

  private update(change: Partial<VoiceView>): void {
    this.current = { ...this.current, ...change };
    for (const l of [...this.listeners]) l();
  }
}
