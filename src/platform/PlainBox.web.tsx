import type { CSSProperties } from 'react';

import type { PlainBoxProps, PlainBoxStyle } from './PlainBox';

export type { PlainBoxProps, PlainBoxStyle };

function cssOf(style: PlainBoxProps['style']): CSSProperties | undefined {
  if (style === undefined) return undefined;
  const parts: (PlainBoxStyle | undefined)[] = Array.isArray(style) ? style : [style];
  const css: CSSProperties = {};
  for (const part of parts) {
    if (!part) continue;
    const { marginHorizontal, ...rest } = part;
    Object.assign(css, rest);
    if (marginHorizontal !== undefined) {
      css.marginLeft = marginHorizontal as CSSProperties['marginLeft'];
      css.marginRight = marginHorizontal as CSSProperties['marginRight'];
    }
  }
  return css;
}

/**
 * A long list builds a card's boxes at every scroll step: a plain element instead of a view,
 * which would resolve its styles and set up touch and layout tracking for each one. The view's
 * own look is the page's `plain-box` rule (public/index.html).
 */
export function PlainBox({ style, children, testID, role, label, hidden }: PlainBoxProps) {
  return (
    <div
      className={hidden ? 'plain-box hidden' : 'plain-box'}
      style={cssOf(style)}
      data-testid={testID}
      role={role}
      aria-label={label}
      aria-hidden={hidden || undefined}
    >
      {children}
    </div>
  );
}
