export type HttpErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'unknown';

// What an error answer (status outside 200-299) said; only code and msg are read from its body.
export type ErrorAnswer = { status: number; code?: number; msg?: string; body: unknown };

// The one failure type that leaves the HTTP layer; callers never see axios internals.
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  readonly answer?: ErrorAnswer;

  constructor(kind: HttpErrorKind, message: string, answer?: ErrorAnswer, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpError';
    this.kind = kind;
    this.answer = answer;
  }
}

export function errorAnswer(status: number, body: unknown): ErrorAnswer {
  const obj =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  const code = typeof obj.code === 'number' && Number.isInteger(obj.code) ? obj.code : undefined;
  const msg = typeof obj.msg === 'string' ? obj.msg : undefined;
  return { status, code, msg, body };
}
