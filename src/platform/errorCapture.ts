// Native: React Native's global handler receives uncaught errors; Hermes tracks promise rejections.
type ErrorHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsShape = {
  setGlobalHandler(handler: ErrorHandler): void;
  getGlobalHandler?(): ErrorHandler | undefined;
};
type RejectionTracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
};

/**
 * Prints every uncaught error through `report`. A development build then hands the error on to
 * React Native's own handler, so its red error screen still shows; a release build only prints.
 */
export function installErrorCapture(report: (error: unknown) => void, development: boolean = __DEV__): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  const previous = development ? errorUtils?.getGlobalHandler?.() : undefined;
  errorUtils?.setGlobalHandler((error, isFatal) => {
    report(error);
    previous?.(error, isFatal);
  });
  const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => report(error),
  });
}
