import type { CSSProperties } from 'react';

import type { PlainTextProps } from './PlainText';

export type { PlainTextProps, PlainTextStyle } from './PlainText';

/**
 * A long list builds a card's texts at every scroll step: a plain element instead of a text view,
 * which would resolve its styles and set up its context for each one. The fixed part of the look
 * (the text view's) is the page's `plain-text` rule (public/index.html).
 */
export function PlainText({ children, style, oneLine }: PlainTextProps) {
  return (
    <div dir="auto" className={oneLine ? 'plain-text one-line' : 'plain-text'} style={style as CSSProperties}>
      {children}
    </div>
  );
}
