import { eventually, type Session } from './harness';

/**
 * Holds "按住说话" in real time until the recorder has run `seconds` and a tenth more, counted
 * from when the test saw its start line. The clip began before that line arrived, so it is at
 * least that long however slow the start, and under a second longer on a busy machine.
 */
export async function recordVoice(
  s: Session,
  { seconds = 3, whileRecording }: { seconds?: number; whileRecording?: () => Promise<void> } = {},
): Promise<void> {
  const { page } = s;
  const box = await page.getByRole('button', { name: '按住说话' }).boundingBox();
  if (!box) throw new Error('no voice button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const from = s.logs.length;
  await page.mouse.down();
  await eventually(async () => s.logs.slice(from).some((l) => l.endsWith('onStart --')), Boolean);
  const started = Date.now();
  await whileRecording?.();
  await page.waitForTimeout(Math.max(0, started + seconds * 1000 + 100 - Date.now()));
  await page.mouse.up();
  await page.getByRole('button', { name: '按住说话' }).waitFor();
}
