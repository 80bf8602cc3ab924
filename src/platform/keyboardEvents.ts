// Android (and the web) report the keyboard only once it has moved.
export const keyboardShowEvent = 'keyboardDidShow';
export const keyboardHideEvent = 'keyboardDidHide';
