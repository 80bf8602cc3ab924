import { readPackageInfo, type PackageInfo } from '../../platform/packageInfo';

export type { PackageInfo } from '../../platform/packageInfo';

const FILE_NAME_IN_URL = /^.+\/([^/\.]+?\.[^\?]+)\?.*$/;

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
    return match ? match[1] : url;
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

  static getPackageInfo(): Promise<PackageInfo> {
    return readPackageInfo();
  }
}
