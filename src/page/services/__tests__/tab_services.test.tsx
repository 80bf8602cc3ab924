/*
 * Renders the services tab inside a real stack navigator and the app's Store, with the router and
 * the log mocked, so a press shows up as a push call and a return to the route as a debug line. No
 * second page is ever opened: the return is played by calling routeObserver directly.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { debugPrint } from '../../../lib/log';
import { XRouter } from '../../../router/router';
import { routeObserver } from '../../../router/RouteObserver';
import { Store } from '../../../utils/provider/Store';
import { SPUtils } from '../../../utils/sputils/SPUtils';
import { TabServicesPage } from '../tab_services';

jest.mock('../../../lib/log', () => ({ debugPrint: jest.fn() }));
jest.mock('../../../router/router', () => ({ XRouter: { push: jest.fn(() => Promise.resolve()) } }));

const Stack = createStackNavigator();

function renderTab() {
  return render(
    Store.init(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="/main-home-page" component={TabServicesPage} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
}

beforeAll(() => SPUtils.init());

test('shows the title and the card, which opens the timetable', async () => {
  renderTab();

  expect(await screen.findByText('服务')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '上传作品' }));

  expect(XRouter.push).toHaveBeenCalledWith('/class-list-page');
});

test('logs the return to its route while mounted, and stops listening once unmounted', async () => {
  // The spy has to be in place before rendering, or the screen's subscribe call is missed.
  const subscribe = jest.spyOn(routeObserver, 'subscribe');
  const view = renderTab();
  await screen.findByText('服务');
  // The navigator generates the route key, so it is read from the second argument of that call.
  const routeKey = subscribe.mock.calls[0]![1];
  const pageAboveCloses = () => act(() => routeObserver.onStackChange([routeKey, 'page-above'], [routeKey]));

  pageAboveCloses();
  expect(jest.mocked(debugPrint).mock.calls).toEqual([['路由返回当前页面']]);

  view.unmount();
  pageAboveCloses();
  // Still one call after the second close, so the unmounted screen added none.
  expect(debugPrint).toHaveBeenCalledTimes(1);
});
