import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * Colour pairs of the app's own palette that fall short of WCAG's contrast ratio and are kept
 * for the brand's look. A contrast finding passes only when its colours are one of these pairs.
 */
export const PRESCRIBED_LOW_CONTRAST: readonly { fg: string; bg: string; from: string }[] = [
  { fg: '#2270f9', bg: '#ffffff', from: "the consent dialog's link colour 0xFF2270F9 on the white card" },
  { fg: '#ffffff', bg: '#f0506c', from: 'the unread bubble: white on the alert red 0xFFF0506C' },
  { fg: '#999999', bg: '#ffffff', from: 'sub_font: the version line of the About page' },
  { fg: '#f0506c', bg: '#ffdc42', from: 'the red "退出账号" on the primary button' },
  { fg: '#ffc133', bg: '#ffffff', from: '"不可恢复" on the account cancellation page' },
  { fg: '#2196f3', bg: '#ffffff', from: 'the chosen language in the theme colour (the first swatch)' },
  {
    fg: '#b3b3b3',
    bg: '#ffffff',
    from: '30 % black 0x4C000000: "已出勤" and the add tiles\' captions of the work list',
  },
  {
    fg: '#f0506c',
    bg: '#ffffff',
    from: 'the red attendance labels of the work list ("缺勤", "请假", "停课", "未考勤")',
  },
  { fg: '#ffffff', bg: '#ffdc42', from: "the voice bubble's length: white on the primary colour" },
];

type AxeNode = { target: unknown[]; html: string; any: { data?: unknown }[] };

function colours(node: AxeNode): { fg?: string; bg?: string } {
  for (const check of node.any) {
    const data = check.data as { fgColor?: string; bgColor?: string } | undefined;
    if (data?.fgColor) return { fg: data.fgColor.toLowerCase(), bg: data.bgColor?.toLowerCase() };
  }
  return {};
}

function prescribed(node: AxeNode): boolean {
  const { fg, bg } = colours(node);
  return PRESCRIBED_LOW_CONTRAST.some((p) => p.fg === fg && p.bg === bg);
}

/** Runs axe-core on the page as it is shown and fails on any serious or critical finding. */
export async function expectNoSeriousA11yViolations(page: Page, where = page.url()): Promise<void> {
  // Toasts are left out: they fade in and out over the page, so axe reads blends of their
  // colours (white on 0xFF424242, or on the alert red 0xFFF0506C) that no one sees
  // for long; their text is announced through their alert role.
  const results = await new AxeBuilder({ page }).exclude('[data-testid="toast-overlay"]').analyze();
  const found: string[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const nodes = (v.nodes as AxeNode[]).filter((n) => v.id !== 'color-contrast' || !prescribed(n));
    for (const n of nodes) {
      const { fg, bg } = colours(n);
      const pair = fg ? ` (${fg} on ${bg})` : '';
      found.push(`${v.id}: ${v.help}${pair}\n    ${JSON.stringify(n.target)} ${n.html.slice(0, 160)}`);
    }
  }
  if (found.length > 0) throw new Error(`Accessibility findings on ${where}:\n  ${found.join('\n  ')}`);
}
