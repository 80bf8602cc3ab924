/** Runs a script in the loaded page: its text value, or undefined when null, not a text or failing. */
export type WebController = { evaluate(script: string): Promise<string | undefined> };

export type FramingWebViewProps = {
  uri: string;
  /** Called once the page has been created and loaded. */
  onController: (controller: WebController) => void;
  /** Called when the page could not be loaded (no network and nothing kept of it). */
  onLoadFailed: () => void;
};
