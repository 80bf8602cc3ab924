import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { ClassModel } from '../../../../models/services/ClassModel';
import { WorkService } from '../../services/WorkService';
import { ClassListPage, REFRESH_WAIT_MS } from '../ClassListPage';

jest.mock('../../services/WorkService', () => require('../testing/monthWorkService').monthWorkService());
jest.mock('../../../../router/router', () => ({ XRouter: { push: jest.fn(), pop: jest.fn() } }));

const refreshControl = () =>
  (screen.getByTestId('class-list-scroll').props as { refreshControl: ReactElement<RefreshControlProps> })
    .refreshControl.props;

test('pulling down shows the indicator for a second and keeps month, day and lessons', async () => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2021, 7, 5, 10));
  const lesson = Object.assign(new ClassModel(), { id: 'l12', openDate: '2021-08-12', className: '周四班' });
  jest
    .mocked(WorkService.getClassesByMonth)
    .mockResolvedValue(new Map([[new Date(2021, 7, 12).getTime(), [[lesson]]]]));
  render(<ClassListPage />);
  await act(async () => {});
  expect(screen.getByText('上传作品')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /^12，2021-08-12，/ }));

  act(() => refreshControl().onRefresh?.());
  expect(refreshControl().refreshing).toBe(true);
  act(() => jest.advanceTimersByTime(REFRESH_WAIT_MS - 1));
  expect(refreshControl().refreshing).toBe(true);
  act(() => jest.advanceTimersByTime(1));

  expect(refreshControl().refreshing).toBe(false);
  expect(WorkService.getClassesByMonth).toHaveBeenCalledTimes(1);
  expect(screen.getByText('周四班')).toBeTruthy();
  expect(screen.getByTestId('timetable-marker-2021-08-12')).toBeTruthy();
  jest.useRealTimers();
});
