import { Asset } from 'expo-asset';

/** Reads a packaged text file whole (served beside the web build). */
export async function readAssetText(moduleId: number): Promise<string> {
  const response = await fetch(Asset.fromModule(moduleId).uri);
  if (!response.ok) throw new Error(`asset answered ${response.status}`);
  return response.text();
}
