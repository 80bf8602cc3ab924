// Every answer of the server's API.
export type ApiEnvelope = { code: number; msg: string; data?: unknown; [member: string]: unknown };

export function isEnvelopeLike(body: unknown): body is { [member: string]: unknown } {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}
