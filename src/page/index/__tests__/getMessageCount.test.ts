import { setAppIconBadge } from '../../../platform/appBadge';
import { AppCache } from '../../../utils/provider/AppCache';
import { signedInToken } from '../../../test/signedInToken';
import { SPUtils } from '../../../utils/sputils/SPUtils';
import { MessageService } from '../../messages/MessageService';
import { getMessageCount } from '../messageCount';

jest.mock('../../../platform/appBadge', () => ({ setAppIconBadge: jest.fn(async () => undefined) }));
jest.mock('../../messages/MessageService', () => ({ MessageService: { getMessageCountServer: jest.fn() } }));

const serverCount = jest.mocked(MessageService.getMessageCountServer);
const badge = jest.mocked(setAppIconBadge);

describe('getMessageCount', () => {
  beforeAll(() => SPUtils.init());

  beforeEach(() => {
    badge.mockClear();
    serverCount.mockReset();
  });

  test.each([
    ['12 on the server, 9 seen', 12, 9, 3],
    ['all seen', 9, 9, 0],
    ['first poll after sign-in', 4, 0, 4],
  ])('%s', async (_name, total, seen, expected) => {
    const cache = new AppCache(undefined, undefined, seen, 0);
    serverCount.mockResolvedValue(total);
    await getMessageCount(cache);
    expect(cache.messageCountServer).toBe(total);
    expect(badge).toHaveBeenCalledWith(expected);
  });

  test.each([
    ['a refused answer (−1)', () => serverCount.mockResolvedValue(-1)],
    ['a transport failure', () => serverCount.mockRejectedValue(new Error('down'))],
  ])('%s keeps counts and badge as they were', async (_name, arrange) => {
    const cache = new AppCache(undefined, undefined, 2, 5);
    arrange();
    await getMessageCount(cache);
    expect(cache.messageCountServer).toBe(5);
    expect(badge).not.toHaveBeenCalled();
    // The count last had stays on screen: no network toast for the poll.
    expect(serverCount).toHaveBeenCalledWith({ toastOffline: false });
  });
  test.each([
    ['the teacher signed out', undefined],
    ['another teacher signed in', signedInToken('13900139000', 'other')],
  ])('an answer that comes after %s changes nothing', async (_name, next) => {
    const cache = new AppCache(signedInToken(), undefined, 2, 5);
    let answer: (count: number) => void = () => undefined;
    serverCount.mockImplementation(() => new Promise((r) => (answer = r)));
    const polled = getMessageCount(cache);
    cache.userToken = next;
    answer(9);
    await polled;
    expect(cache.messageCountServer).toBe(5);
    expect(badge).not.toHaveBeenCalled();
  });
});
