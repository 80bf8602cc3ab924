import type { ApiEnvelope } from '../../core/http/envelope';
import { XHttp, type RequestOptions } from '../../core/http/http';
import { MessageModel } from '../../models/message/MessageModel';
import { succeeded } from '../../services/answer';
import { readOrKept } from '../../services/readOrKept';

const LIST_PATH = '/operation/api/notice/user/listByUserId';

/**
 * One page of notices, and whether the server answered with code 200 (an empty page can be
 * either); `keptAt`: when the first page shown was kept, because the network did not answer.
 */
export type MessagePage = { accepted: boolean; messages: MessageModel[]; keptAt?: number | null };

function readPage(answer: ApiEnvelope): MessagePage {
  if (!succeeded(answer, '获取消息列表失败：')) return { accepted: false, messages: [] };
  if (!Array.isArray(answer.data)) throw new Error('the notice answer has no list');
  return { accepted: true, messages: answer.data.map((element) => MessageModel.fromJson(element)) };
}

export class MessageService {
  /** One page of notices: the first without `id`, else the page after the notice `id`. */
  static async getMessages(id: number | null | undefined, pageSize: number): Promise<MessageModel[]> {
    return (await MessageService.getMessagePage(id, pageSize)).messages;
  }

  /** As `getMessages`, telling a refused answer (toast shown, no notices) from an empty page. */
  static async getMessagePage(id: number | null | undefined, pageSize: number): Promise<MessagePage> {
    const params: Record<string, number> = { pageSize };
    if (id !== null && id !== undefined) params.id = id;
    return readPage(await XHttp.get(LIST_PATH, params));
  }

  /** The first page for the notice list: without a network, the first page as last seen. */
  static async getFirstPageOrKept(pageSize: number): Promise<MessagePage> {
    const served = await readOrKept(
      'notices',
      'first',
      (options) => XHttp.get(LIST_PATH, { pageSize }, options),
      readPage,
    );
    return { ...served.value, keptAt: served.keptAt };
  }

  /**
   * The number of notices the server holds for the teacher; −1 when it could not be had.
   * `options` as for `XHttp.get`.
   */
  static async getMessageCountServer(options?: RequestOptions): Promise<number> {
    const answer = await XHttp.get('/operation/api/notice/user/getMsgTotalByUserId', undefined, options);
    if (!succeeded(answer, '获取消息总数失败：')) return -1;
    if (typeof answer.data !== 'number' || !Number.isInteger(answer.data) || answer.data < 0) {
      throw new Error('the notice count is not a count');
    }
    return answer.data;
  }
}
