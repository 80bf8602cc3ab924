// A page cannot close its own tab; leaving it for an empty page is the closest thing to quitting.
export function exitApp(): void {
  if (typeof window !== 'undefined') window.location.replace('about:blank');
}
