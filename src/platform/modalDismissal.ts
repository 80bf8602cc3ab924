// A modal that is leaving does not hold up the next system screen.
export const waitsForModalDismiss = false;
