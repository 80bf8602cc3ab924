import type { ApiEnvelope } from '../core/http/envelope';
import { HttpError, type HttpErrorKind } from '../core/http/errors';
import { NETWORK_TEXT } from '../core/http/http';
import { JsonReadError } from '../models/jsonFields';
import { ToastUtils } from '../core/utils/toast';

/** The server's own success: HTTP succeeded and the envelope says 200. */
export function isSuccess(answer: ApiEnvelope): boolean {
  return answer.code === 200;
}

/** A failure toast: the operation's fixed prefix followed directly by the server's message. */
export function failureText(prefix: string, answer: ApiEnvelope): string {
  const msg =
    typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : `未知错误（${String(answer.code)}）`;
  return prefix + msg;
}

/**
 * Whether the server succeeded; when it did not, the red toast says `failurePrefix` followed
 * by the server's message and the caller gives its empty result.
 */
export function succeeded(
  answer: ApiEnvelope,
  failurePrefix: string,
  onRefused?: (text: string) => void,
): boolean {
  if (isSuccess(answer)) return true;
  const text = failureText(failurePrefix, answer);
  ToastUtils.error(text);
  onRefused?.(text);
  return false;
}

/**
 * What a toast says after an operation's prefix: the Chinese text of a transport failure, or
 * of an answer that does not read; never a technical message.
 */
export function toastErrorText(error: unknown): string {
  if (error instanceof HttpError) return error.message;
  if (error instanceof JsonReadError) return '服务器应答格式有误';
  return '未知错误';
}

const TIMEOUTS: ReadonlySet<HttpErrorKind> = new Set(['connectTimeout', 'sendTimeout', 'receiveTimeout']);

/**
 * For a request the user is waiting on: rethrows a transport failure once the user has heard
 * of it, exactly once. The HTTP client toasts a lost connection and an error status itself but
 * only logs a timeout.
 */
export function tellTransportFailure(error: unknown): never {
  if (error instanceof HttpError && TIMEOUTS.has(error.kind)) ToastUtils.error(NETWORK_TEXT);
  throw error;
}
