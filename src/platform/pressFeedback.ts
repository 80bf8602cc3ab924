// Where the system draws no ripple on a pressed surface, the surface dims instead.
export const drawsPressRipple = false;
