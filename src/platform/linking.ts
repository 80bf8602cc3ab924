import * as Linking from 'expo-linking';

/** Hands an address (e.g. "tel:…") to the system; false when nothing could open it. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
