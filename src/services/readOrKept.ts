import type { ApiEnvelope } from '../core/http/envelope';
import { isNoNetwork } from '../core/http/errors';
import { XHttp, type RequestOptions } from '../core/http/http';
import { KeptAnswers, type KeptKind } from './KeptAnswers';

/** What a screen shows, and when it was kept when the network did not answer (else null). */
export type Served<T> = { value: T; keptAt: number | null };

/**
 * A read that a screen shows: asks the server through `ask`, reads the answer with `read` and
 * keeps the data of a code-200 answer. When the request got no answer for want of a network,
 * the kept answer is read instead, without the network toast; without one (or with one that
 * does not read) the toast is shown and the error stands, as for any other read. Answers the
 * server gave, refusals included, go to `read` as they are.
 */
export async function readOrKept<T>(
  kind: KeptKind,
  key: string,
  ask: (options: RequestOptions) => Promise<ApiEnvelope>,
  read: (answer: ApiEnvelope) => T,
): Promise<Served<T>> {
  const teacher = KeptAnswers.teacher();
  let answer: ApiEnvelope;
  try {
    answer = await ask({ toastOffline: false });
  } catch (error) {
    if (!isNoNetwork(error)) throw error;
    const kept = await KeptAnswers.read(kind, key, (data) => read({ code: 200, msg: '', data }));
    if (kept) return { value: kept.value, keptAt: kept.savedAt };
    XHttp.tellOffline(error);
    throw error;
  }
  const value = read(answer);
  if (answer.code === 200 && teacher !== undefined) void KeptAnswers.keep(teacher, kind, key, answer.data);
  return { value, keptAt: null };
}
