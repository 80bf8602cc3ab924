import { installErrorCapture } from '../platform/errorCapture';
import { DefaultApp } from './default_app';

export const LOG_PREFIX = '日志拦截: ';

export type ErrorDetails = { error: unknown; stack: string };

const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;

let installed = false;

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : String(error);
}

function lineOf(args: unknown[]): string {
  return args
    .map((a) => (typeof a === 'string' ? a : a instanceof Error ? stackOf(a) : safeText(a)))
    .join(' ');
}

function safeText(value: unknown): string {
  try {
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

export class AppInit {
  static run(): void {
    AppInit.catchException(() => DefaultApp.run());
  }

  /** Every printed line goes out with the capture prefix; uncaught errors are only printed. */
  static catchException(body: () => void): void {
    if (!installed) {
      installed = true;
      for (const method of methods) {
        const original = console[method].bind(console);
        AppInit.outputs[method] = original;
        console[method] = (...args: unknown[]) => AppInit.collectLog(lineOf(args), method);
      }
      installErrorCapture((error) => AppInit.printDetails(AppInit.makeDetails(error, stackOf(error))));
    }
    try {
      body();
    } catch (error) {
      AppInit.printDetails(AppInit.makeDetails(error, stackOf(error)));
    }
  }

  static collectLog(line: string, method: (typeof methods)[number] = 'log'): void {
    const out = AppInit.outputs[method] ?? AppInit.outputs.log;
    out?.(LOG_PREFIX + line);
  }

  static makeDetails(error: unknown, stack: string): ErrorDetails {
    return { error, stack };
  }

  static printDetails(details: ErrorDetails): void {
    const message = details.error instanceof Error ? details.error.message : safeText(details.error);
    console.error(`未捕获的错误: ${message}\n${details.stack}`);
  }

  private static outputs: Partial<Record<(typeof methods)[number], (...args: unknown[]) => void>> = {};
}
