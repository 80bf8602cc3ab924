import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** Reads a packaged text file whole. */
export async function readAssetText(moduleId: number): Promise<string> {
  const asset = Asset.fromModule(moduleId);
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
}
