// Android draws the ripple of a pressed surface (android_ripple).
export const drawsPressRipple = true;
