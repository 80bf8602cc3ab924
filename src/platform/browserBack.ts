/** Native builds have no browser back button: the system back action goes through BackHandler. */
export function interceptBrowserBack(_onBack: () => void): () => void {
  return () => undefined;
}
