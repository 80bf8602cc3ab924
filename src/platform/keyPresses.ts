/** Keys of a hardware keyboard, where the platform reports them to the page (the web). */
export function useKeyPresses(_onKey: (key: string) => void): void {
  // Phones have no keyboard to page the gallery with; the system back action closes routes.
}
