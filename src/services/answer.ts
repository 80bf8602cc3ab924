import type { ApiEnvelope } from '../core/http/envelope';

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

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
