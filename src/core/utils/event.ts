// Named broadcast channels with asynchronous, in-order delivery.

export const EventNames = {
  stopAllAudioPlay: 'stopAllAudioPlay',
  isDeleteFile: 'isDeleteFile',
} as const;

/**
 * One listener's place on a channel. Cancelling is final: nothing sets `active` back to true, so
 * listening again takes a new subscription.
 */
export class XSubscription {
  private active = true;

  constructor(
    private readonly channel: XChannel,
    readonly onEvent: (payload: never) => void,
  ) {}

  get isCancelled(): boolean {
    return !this.active;
  }

  /** Harmless when already cancelled. */
  cancel(): void {
    if (!this.active) return;
    // Detaching alone would not be enough: a delivery already queued holds its own copy of the
    // list and can only be stopped through this flag.
    this.active = false;
    this.channel.detach(this);
  }
}

export class XChannel {
  private subscriptions: XSubscription[] = [];

  listen<T>(onEvent: (payload: T) => void): XSubscription {
    const subscription = new XSubscription(this, onEvent as (payload: never) => void);
    this.subscriptions.push(subscription);
    return subscription;
  }

  /**
   * Delivered on a later turn of the event loop to the listeners present now, in the order they
   * subscribed; a listener cancelled before then gets nothing. Posted with no listener: lost.
   */
  add(payload: unknown): void {
    // A copy, because listeners may join or be detached before the timer fires, or while the loop
    // below runs.
    const targets = [...this.subscriptions];
    if (targets.length === 0) return;
    setTimeout(() => {
      for (const s of targets) {
        // Looked up at the moment of delivery, so a listener can still cancel one that comes after
        // it in the same round.
        if (!s.isCancelled) (s.onEvent as (payload: unknown) => void)(payload);
      }
    }, 0);
  }

  detach(subscription: XSubscription): void {
    const i = this.subscriptions.indexOf(subscription);
    if (i >= 0) this.subscriptions.splice(i, 1);
  }
}

/**
 * Channels are made on first use by name and stay here, so posting and listening under one name
 * meet on the same channel, whichever comes first.
 */
const eventPool = new Map<string, XChannel>();
const subscriptionPool = new Map<string, XSubscription[]>();

export class XEvent {
  static getEvent(name: string): XChannel {
    let channel = eventPool.get(name);
    if (!channel) {
      channel = new XChannel();
      eventPool.set(name, channel);
    }
    return channel;
  }

  static on<T>(name: string, onEvent: (payload: T) => void): XSubscription {
    const subscription = XEvent.getEvent(name).listen(onEvent);
    const list = subscriptionPool.get(name) ?? [];
    list.push(subscription);
    subscriptionPool.set(name, list);
    return subscription;
  }

  static post(name: string, payload: unknown): void {
    XEvent.getEvent(name).add(payload);
  }

  /**
   * Does nothing without a subscription, or for a name that `on` was never called with. A second
   * call with the same subscription changes nothing.
   */
  static cancel(name: string, subscription?: XSubscription): void {
    if (!subscription) return;
    const list = subscriptionPool.get(name);
    if (!list) return;
    subscription.cancel();
    const i = list.indexOf(subscription);
    if (i >= 0) list.splice(i, 1);
  }
}
