export type HttpErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'unknown';

// What an error answer (status outside 200-299) said; only code and msg are read from its body.
export type ErrorAnswer = { status: number; code?: number; msg?: string; body: unknown };

// What the user reads after an operation's prefix ("图片上传失败：网络连接超时").
const KIND_TEXTS: Record<Exclude<HttpErrorKind, 'badResponse'>, string> = {
  connectTimeout: '网络连接超时',
  sendTimeout: '请求发送超时',
  receiveTimeout: '服务器响应超时',
  cancel: '请求已取消',
  unknown: '网络连接失败',
};

/** The Chinese text of a failure kind; an error answer names its HTTP status. */
export function httpErrorText(kind: HttpErrorKind, answer?: ErrorAnswer): string {
  if (kind === 'badResponse') return answer ? `服务器错误（${answer.status}）` : '服务器错误';
  return KIND_TEXTS[kind];
}

export type HttpErrorOptions = {
  answer?: ErrorAnswer;
  cause?: unknown;
  /** A more precise text than the kind's own (an unreadable answer, an unreadable file). */
  text?: string;
  /** The server answered, but not with an envelope: not a failure for want of a network. */
  malformed?: boolean;
};

// The one failure type that leaves the HTTP layer; callers never see axios internals. Its
// message is the Chinese text that a toast may show; the cause keeps the technical detail.
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  readonly answer?: ErrorAnswer;
  readonly malformed: boolean;

  constructor(kind: HttpErrorKind, options: HttpErrorOptions = {}) {
    super(options.text ?? httpErrorText(kind, options.answer), { cause: options.cause });
    this.name = 'HttpError';
    this.kind = kind;
    this.answer = options.answer;
    this.malformed = options.malformed ?? false;
  }
}

/**
 * A request that got no answer at all: no connection, or one that timed out. An error status,
 * an unreadable answer and a cancel are not.
 */
export function isNoNetwork(error: unknown): boolean {
  return (
    error instanceof HttpError && !error.malformed && error.kind !== 'badResponse' && error.kind !== 'cancel'
  );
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
