// The kept answers in memory, for tests of what uses them (the real stores have tests of their own).
import { checkedName } from '../answerStoreNames';

export const memoryAnswers = new Map<string, string>();

export async function readAnswer(name: string): Promise<string | undefined> {
  return memoryAnswers.get(checkedName(name));
}

export async function writeAnswer(name: string, text: string): Promise<void> {
  memoryAnswers.set(checkedName(name), text);
}

export async function removeAnswer(name: string): Promise<void> {
  memoryAnswers.delete(checkedName(name));
}

export async function clearAnswers(): Promise<void> {
  memoryAnswers.clear();
}
