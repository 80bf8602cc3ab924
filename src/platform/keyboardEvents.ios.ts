// iOS reports the keyboard before it moves, so what sits above it can move along.
export const keyboardShowEvent = 'keyboardWillShow';
export const keyboardHideEvent = 'keyboardWillHide';
