/** Failure that ends a request with the envelope {code, msg, data: null}. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  [extra: string]: unknown;
}

export function ok(data: unknown = null, msg = '操作成功', extra: Record<string, unknown> = {}): Envelope {
  return { code: 200, msg, data, ...extra };
}

export function fail(code: number, msg: string): Envelope {
  return { code, msg, data: null };
}
