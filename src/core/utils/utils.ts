import { readPackageInfo, type PackageInfo } from '../../platform/packageInfo';

export type { PackageInfo } from '../../platform/packageInfo';

const FILE_NAME_IN_URL = /^.+\/([^/\.]+?\.[^\?]+)\?.*$/;
// Notice body markers. The split pattern has no capture groups: JavaScript's split would put
// captured groups into its result, which the piece list must not hold.
const MARKER_SPLIT = /#video\{[^\{\}]+\}|#image\{[^\{\}]+\}/;
const MARKER_COLLECT = /((#video\{[^\{\}]+\})|(#image\{[^\{\}]+\}))/g;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

export class Utils {
  /** yyyy-MM-dd in local time; the time of day is dropped. */
  static formatDateTime(date: Date): string {
    return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  }

  /** `…/dir/photo.jpg?x=1` gives `photo.jpg`; text that does not match comes back unchanged. */
  static getFileNameFromPath(url: string): string {
    const match = FILE_NAME_IN_URL.exec(url);
    return match?.[1] ?? url;
  }

  /** Decodes the Base64 after the first comma of a data URL; throws when there is none. */
  static convertImage(text: string): Uint8Array {
    const piece = text.split(',')[1];
    if (piece === undefined) throw new Error('convertImage: no comma in the text');
    const binary = atob(piece);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }

  /**
   * The pieces of a notice body in order: text, marker, text, …, text. A body that starts or ends
   * with a marker, or two touching markers, give empty texts between them; an empty body gives [''].
   */
  static getMessageContents(content: string): string[] {
    const texts = content.split(MARKER_SPLIT);
    const markers = Array.from(content.matchAll(MARKER_COLLECT), (m) => m[1] ?? '');
    const pieces: string[] = [];
    texts.forEach((text, i) => {
      pieces.push(text);
      const marker = markers[i];
      if (marker !== undefined) pieces.push(marker);
    });
    return pieces;
  }

  static getPackageInfo(): Promise<PackageInfo> {
    return readPackageInfo();
  }
}
