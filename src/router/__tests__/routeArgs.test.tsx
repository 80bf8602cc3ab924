import { NavigationRouteContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { dropRouteArgs, getRouteArgs, newRouteKey, putRouteArgs } from '../route_args_registry';
import { useRouteArgs } from '../router';

function BatchProbe() {
  const { maxCount } = useRouteArgs('/batch-upload-page');
  return <Text>{`maxCount ${maxCount}`}</Text>;
}

/** A page drawn as the navigator draws it: under its route, with the router's hook. */
function drawn(key: string, attempt = 0) {
  return (
    <NavigationRouteContext.Provider value={{ key, name: '/batch-upload-page' }}>
      {/* A fixed root: the test renderer loses a root that is mounted afresh. */}
      <View>
        <BatchProbe key={attempt} />
      </View>
    </NavigationRouteContext.Provider>
  );
}

const record = { students: [], maxCount: 7, onChanged: () => undefined };
const flushMicrotasks = () => act(async () => undefined);

describe('route argument records', () => {
  test('a closed page that still draws (sliding away, drawn afresh) keeps its record; once gone it is freed', async () => {
    const key = newRouteKey('/batch-upload-page');
    putRouteArgs(key, record);
    dropRouteArgs(new Set([key]));
    const view = render(drawn(key));
    expect(view.getByText('maxCount 7')).toBeTruthy();

    // The route has left the stack; the page draws again as its focus goes.
    dropRouteArgs(new Set());
    view.rerender(drawn(key));
    expect(view.getByText('maxCount 7')).toBeTruthy();
    // Drawn afresh in one commit (its error view's "重试").
    view.rerender(drawn(key, 1));
    await flushMicrotasks();
    view.rerender(drawn(key, 1));
    expect(view.getByText('maxCount 7')).toBeTruthy();
    expect(getRouteArgs(key)).toBe(record);

    view.unmount();
    await flushMicrotasks();
    expect(getRouteArgs(key)).toBeUndefined();
  });

  test('a page unmounted while its route is on the stack leaves the record; a record no page draws goes with its route', async () => {
    const [kept, closed] = [newRouteKey('/batch-upload-page'), newRouteKey('/batch-upload-page')];
    putRouteArgs(kept, record);
    putRouteArgs(closed, record);
    dropRouteArgs(new Set([kept, closed]));
    render(drawn(kept)).unmount();
    await flushMicrotasks();
    // Unmounted while its route is on the stack (a page under a replaced one draws again later).
    expect(getRouteArgs(kept)).toBe(record);
    dropRouteArgs(new Set([kept]));
    expect(getRouteArgs(closed)).toBeUndefined();
    expect(getRouteArgs(kept)).toBe(record);
  });
});
