import { pressOnButtonKeys } from './buttonKeys.web';
import type { PlainButtonProps } from './PlainButton';

export type { PlainButtonProps };

/**
 * The yellow rounded button of a list card as a plain element: a pressable view would resolve its
 * styles and set up press, hover and focus tracking for every card a scroll brings in. The look
 * (the primary round button's, dimmed when disabled, lighter while pressed) is the page's
 * `plain-button` rule (public/index.html).
 */
export function PlainButton({ label, onPress, disabled, height, padding, marginLeft }: PlainButtonProps) {
  const press = disabled ? undefined : onPress;
  return (
    <div
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled || undefined}
      onClick={press}
      onKeyDown={pressOnButtonKeys(press)}
      className={disabled ? 'plain-button disabled' : 'plain-button'}
      style={{
        minHeight: height,
        borderRadius: height / 2,
        paddingLeft: padding,
        paddingRight: padding,
        marginLeft,
      }}
    >
      {label}
    </div>
  );
}
