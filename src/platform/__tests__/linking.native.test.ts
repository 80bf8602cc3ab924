import { Linking } from 'react-native';

import { openUrl } from '../linking';

// React Native's jest set-up stands in for the system's URL handler; here it answers as a phone.
const open = jest.mocked(Linking.openURL);

test.each([
  ['a dialler opens the number', async () => true, true],
  [
    'nothing on the phone opens it',
    async () => Promise.reject(new Error('No Activity found to handle Intent')),
    false,
  ],
])('%s', async (_name, answer, opened) => {
  open.mockImplementationOnce(answer);
  await expect(openUrl('tel:400-000-0000')).resolves.toBe(opened);
  expect(open).toHaveBeenLastCalledWith('tel:400-000-0000');
});
