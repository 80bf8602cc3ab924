// iOS cannot present a system screen (the picker) while our modal is still leaving; it says
// when the modal is gone.
export const waitsForModalDismiss = true;
