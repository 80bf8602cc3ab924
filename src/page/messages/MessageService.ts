import { XHttp } from '../../core/http/http';
import { ToastUtils } from '../../core/utils/toast';
import { MessageModel } from '../../models/message/MessageModel';
import { failureText, isSuccess } from '../../services/answer';

export class MessageService {
  /** One page of notices: the first without `id`, else the page after the notice `id`. */
  static async getMessages(id: number | null | undefined, pageSize: number): Promise<MessageModel[]> {
    const params: Record<string, number> = { pageSize };
    if (id !== null && id !== undefined) params.id = id;
    const answer = await XHttp.get('/operation/api/notice/user/listByUserId', params);
    if (!isSuccess(answer)) {
      ToastUtils.error(failureText('获取消息列表失败：', answer));
      return [];
    }
    if (!Array.isArray(answer.data)) throw new Error('the notice answer has no list');
    return answer.data.map((element) => MessageModel.fromJson(element));
  }

  /** The number of notices the server holds for the teacher; −1 when it could not be had. */
  static async getMessageCountServer(): Promise<number> {
    const answer = await XHttp.get('/operation/api/notice/user/getMsgTotalByUserId');
    if (!isSuccess(answer)) {
      ToastUtils.error(failureText('获取消息总数失败：', answer));
      return -1;
    }
    if (typeof answer.data !== 'number' || !Number.isInteger(answer.data) || answer.data < 0) {
      throw new Error('the notice count is not a count');
    }
    return answer.data;
  }
}
