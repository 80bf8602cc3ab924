import { screen, within } from '@testing-library/react-native';

import { renderApp } from '../../test/render';
import { signedInToken } from '../../test/signedInToken';
import { MessageService } from '../../page/messages/MessageService';

jest.mock('../../lib/log', () => ({ debugPrint: jest.fn() }));
jest.mock('../../platform/appBadge', () => ({ setAppIconBadge: jest.fn(async () => undefined) }));
jest.mock('../../page/messages/MessageService', () => ({
  MessageService: { getMessageCountServer: jest.fn(), getMessagePage: jest.fn(), getMessages: jest.fn() },
}));
jest.mock('../../page/services/services/WorkService', () => ({
  WorkService: { getClassesByMonth: jest.fn(async () => new Map()) },
}));

const token = signedInToken();

describe('the tab names', () => {
  test.each([
    [0, 12, '消息12条未读'],
    [5, 6, '消息1条未读'],
    [0, 120, '消息120条未读'],
    [12, 12, '消息'],
  ])('seen %i of %i: the notices tab reads "%s"', async (seen, server, name) => {
    jest.mocked(MessageService.getMessageCountServer).mockResolvedValue(server);
    await renderApp({
      token,
      stored: { message_count: String(seen), message_count_server: String(server) },
    });
    const tab = screen.getByRole('tab', { name });
    // Read in the order the name says it: the label, then the bubble's number.
    const shown = within(tab)
      .getAllByText(/.+/, { includeHiddenElements: true })
      .map((t) => String(t.props.children));
    expect(shown).toEqual(
      server - seen >= 1 ? ['消息', server - seen < 100 ? String(server - seen) : '···'] : ['消息'],
    );
    for (const other of ['服务', '我的']) expect(screen.getByRole('tab', { name: other })).toBeTruthy();
  });
});
