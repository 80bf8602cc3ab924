import type { CSSProperties } from 'react';

import type { PlainBoxProps, PlainBoxStyle } from './PlainBox';

export type { PlainBoxProps, PlainBoxStyle };

function cssOf(style: PlainBoxProps['style']): CSSProperties | undefined {
  if (style === undefined) return undefined;
  const merged: PlainBoxStyle = Array.isArray(style) ? Object.assign({}, ...style) : style;
  const { marginHorizontal, ...css } = merged;
  if (marginHorizontal === undefined) return css as CSSProperties;
  // As on the phones, a side's own margin wins over the horizontal one, whatever the order.
  return { marginLeft: marginHorizontal, marginRight: marginHorizontal, ...css } as CSSProperties;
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
