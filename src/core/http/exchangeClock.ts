/*
 * How the two timeouts are realised. axios has a single overall `timeout`, and neither XHR
 * (web, React Native) nor axios tells when the TCP connection is up, so each exchange gets its
 * own clock on an AbortController, driven by axios' progress events:
 *
 * - connect phase (60 s): from dispatch until the exchange first shows life - the first upload
 *   progress event (our bytes are going out) or the first download progress event / the answer.
 *   A server that never gets that far (unreachable, or accepting TCP and staying silent) gives
 *   `connectTimeout`.
 * - sending: while the upload reports progress below its total no clock runs (no send timeout).
 * - receive phase (30 s, idle): starts when the upload has reported its last byte (or reported
 *   without a known total) or when the answer starts arriving, and restarts on every download
 *   progress event; 30 s of silence there gives `receiveTimeout`.
 *
 * Answer headers alone fire no progress event on XHR, so a server that sends headers and then
 * stalls before the first body byte is still in the connect phase. (Under Node, axios reports
 * upload progress as bytes enter its stream, not the socket; browsers and React Native report
 * bytes actually sent.)
 */
export class ExchangeClock {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private over = false;
  fired: 'connectTimeout' | 'receiveTimeout' | undefined;

  constructor(
    private readonly controller: AbortController,
    private readonly connectMs: number,
    private readonly receiveMs: number,
  ) {}

  start(): void {
    this.arm('connectTimeout', this.connectMs);
  }

  uploaded(e: { loaded: number; total?: number }): void {
    if (this.over) return;
    const total = e.total;
    if (total === undefined || e.loaded >= total) this.arm('receiveTimeout', this.receiveMs);
    else this.clear();
  }

  downloaded(): void {
    if (!this.over) this.arm('receiveTimeout', this.receiveMs);
  }

  finish(): void {
    this.over = true;
    this.clear();
  }

  private arm(kind: 'connectTimeout' | 'receiveTimeout', ms: number): void {
    this.clear();
    this.timer = setTimeout(() => {
      this.fired = kind;
      this.finish();
      this.controller.abort();
    }, ms);
  }

  private clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
