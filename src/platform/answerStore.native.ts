// What the screens last showed, kept on the device: a folder of the app's caches. The answers
// can always be had again from the server, so they stay out of backups, and the system may
// reclaim them when the device runs short of space.
import { Directory, File, Paths } from 'expo-file-system';

import { checkedName } from './answerStoreNames';

const root = () => new Directory(Paths.cache, 'answers');

function fileOf(name: string): File {
  return new File(root(), `${checkedName(name)}.json`);
}

/** The text kept under `name`; absent when there is none. */
export async function readAnswer(name: string): Promise<string | undefined> {
  const file = fileOf(name);
  return file.exists ? file.text() : undefined;
}

export async function writeAnswer(name: string, text: string): Promise<void> {
  const dir = root();
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  fileOf(name).write(text);
}

export async function removeAnswer(name: string): Promise<void> {
  const file = fileOf(name);
  if (file.exists) file.delete();
}

/** Removes everything kept. */
export async function clearAnswers(): Promise<void> {
  const dir = root();
  if (dir.exists) dir.delete();
}
