/** Native builds fill the screen; the system font scale alone makes text larger. */
export const screenColumn = {
  /** The widest the app is drawn, in logical pixels. */
  maxWidth: Number.POSITIVE_INFINITY,
  /** Text never follows a window narrower or lower than this (see the web variant). */
  textMinWidth: 0,
  textMinHeight: 0,
};
