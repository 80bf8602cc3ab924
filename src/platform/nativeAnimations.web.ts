// The web has no native animation driver; Animated runs them in JavaScript.
export const nativeDriver = false;
