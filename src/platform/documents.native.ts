import { Paths } from 'expo-file-system';

// Absolute path (no file:// scheme, no trailing slash) of the app's private documents folder.
export async function documentsDirPath(): Promise<string> {
  const uri = Paths.document.uri;
  const path = decodeURI(uri.replace(/^file:\/\//, ''));
  return path.replace(/\/+$/, '');
}
