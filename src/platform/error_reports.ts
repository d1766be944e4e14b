// The replaceable global handler for error reports. Uncaught errors, unhandled rejections and
// errors caught by the view's error boundary all arrive here as reports.

export interface ErrorReport {
  exception: unknown;
  stack?: string;
  /** Where the error was caught, e.g. "uncaught error", "unhandled rejection", "rendering". */
  context: string;
}

export type ErrorReportHandler = (report: ErrorReport) => void | Promise<void>;

export function describeError(exception: unknown): string {
  if (exception instanceof Error) return `${exception.name}: ${exception.message}`;
  return String(exception);
}

/** The handler in place at start: it writes the report to the console. */
export const presentError: ErrorReportHandler = (report) => {
  console.error(`Error report (${report.context}): ${describeError(report.exception)}`);
};

let handler: ErrorReportHandler = presentError;

export function getErrorReportHandler(): ErrorReportHandler {
  return handler;
}

export function setErrorReportHandler(next: ErrorReportHandler): void {
  handler = next;
}

export function reportError(report: ErrorReport): void {
  void Promise.resolve()
    .then(() => handler(report))
    .catch((failure) => console.error(`Error report handler failed: ${describeError(failure)}`));
}

/** Feeds window errors and unhandled rejections to the handler. */
export function installGlobalErrorSources(win: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    const exception = event.error ?? new Error(event.message);
    reportError({ exception, stack: exception?.stack, context: 'uncaught error' });
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const exception = event.reason;
    reportError({ exception, stack: exception?.stack, context: 'unhandled rejection' });
  };
  win.addEventListener('error', onError);
  win.addEventListener('unhandledrejection', onRejection);
  return () => {
    win.removeEventListener('error', onError);
    win.removeEventListener('unhandledrejection', onRejection);
  };
}
