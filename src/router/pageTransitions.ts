// Page transitions run in the app; component tests switch them off so every page is in place
// at once and no test waits for an animation.
export const PageTransitions = { enabled: true };
