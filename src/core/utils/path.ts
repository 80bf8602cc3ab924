import { documentsDirPath } from '../../platform/documents';

export class PathUtils {
  /** Absolute path of the app's private documents folder (no trailing slash). */
  static getDocumentsDirPath(): Promise<string> {
    return documentsDirPath();
  }
}
