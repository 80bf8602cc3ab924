import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ClassModel } from '../../../../../models/services/ClassModel';
import { XRouter } from '../../../../../router/router';
import { WorkService, type MonthEvents } from '../../../services/WorkService';
import { EMPTY_TEXT, TimeTableContent } from '../TimeTableContent';

jest.mock('../../../services/WorkService', () =>
  require('../../testing/monthWorkService').monthWorkService(),
);
jest.mock('../../../../../router/router', () => ({ XRouter: { push: jest.fn(() => Promise.resolve()) } }));

const getClassesByMonth = jest.mocked(WorkService.getClassesByMonth);

function lesson(id: string, openDate: string, className = `班级${id}`): ClassModel {
  return Object.assign(new ClassModel(), {
    id,
    openDate,
    className,
    lessonNum: '3',
    courseName: '水彩',
    attendancePeople: '5',
    sumPeople: '6',
  });
}

/** A month answer as the service builds it: day → [that day's lessons in server order]. */
function monthOf(...lessons: ClassModel[]): MonthEvents {
  const events: MonthEvents = new Map();
  for (const l of lessons) {
    const [y = 0, m = 1, d = 1] = (l.openDate ?? '').split('-').map(Number);
    const key = WorkService.dayKey(new Date(y, m - 1, d));
    const day = events.get(key);
    if (day) day[0].push(l);
    else events.set(key, [[l]]);
  }
  return events;
}

const lessonIds = () => screen.queryAllByTestId(/^class-item-/).map((n) => n.props.testID);
const hasMarker = (date: string) => screen.queryByTestId(`timetable-marker-${date}`) !== null;
const day = (date: string) => screen.getByRole('button', { name: new RegExp(`^\\d+，${date}，`) });

async function startOn(today: Date, answer: MonthEvents) {
  jest.setSystemTime(today);
  getClassesByMonth.mockResolvedValueOnce(answer);
  render(<TimeTableContent />);
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  getClassesByMonth.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('start', () => {
  test('a day without lessons shows the empty view with today', async () => {
    await startOn(new Date(2021, 7, 5, 9, 30), monthOf(lesson('a', '2021-08-12')));

    expect(getClassesByMonth).toHaveBeenCalledWith('2021-08');
    expect(screen.getByText('08月05')).toBeTruthy();
    // The text keeps its trailing space.
    expect(screen.getByText(EMPTY_TEXT, { normalizer: (t) => t })).toBeTruthy();
    expect(EMPTY_TEXT.endsWith(' ')).toBe(true);
    expect(lessonIds()).toEqual([]);
    expect(hasMarker('2021-08-12')).toBe(true);
    expect(hasMarker('2021-08-05')).toBe(false);
    expect(screen.getByText('2021年8月')).toBeTruthy();
    expect(screen.getByText('当月')).toBeTruthy();
  });

  test('a day with two lessons shows both cards in server order and no empty view', async () => {
    await startOn(
      new Date(2021, 7, 5, 9, 30),
      monthOf(lesson('second', '2021-08-05'), lesson('other', '2021-08-20'), lesson('first', '2021-08-05')),
    );

    expect(lessonIds()).toEqual(['class-item-second', 'class-item-first']);
    expect(screen.queryByTestId('timetable-empty')).toBeNull();
    expect(hasMarker('2021-08-05')).toBe(true);
    expect(day('2021-08-05').props.accessibilityLabel).toBe('5，2021-08-05，有课，今天');
  });
});

describe('selecting a day', () => {
  test('shows that day, then a neighbouring month day as empty without changing the month', async () => {
    await startOn(
      new Date(2021, 7, 5, 9, 30),
      monthOf(lesson('a', '2021-08-12'), lesson('b', '2021-08-12'), lesson('c', '2021-08-31')),
    );

    fireEvent.press(day('2021-08-12'));
    expect(lessonIds()).toEqual(['class-item-a', 'class-item-b']);
    expect(screen.queryByTestId('timetable-empty')).toBeNull();

    // September 1st fills the last week of the August grid.
    fireEvent.press(day('2021-09-01'));
    expect(screen.getByText('09月01')).toBeTruthy();
    expect(lessonIds()).toEqual([]);
    expect(screen.getByText('2021年8月')).toBeTruthy();
    expect(getClassesByMonth).toHaveBeenCalledTimes(1);
  });
});

describe('paging', () => {
  test.each([
    ['forward from August 2021', new Date(2021, 7, 5), '下个月', '2021-09', '2021年9月'],
    ['back from August 2021', new Date(2021, 7, 5), '上个月', '2021-07', '2021年7月'],
    [
      'forward from December 2021 into the next year',
      new Date(2021, 11, 15),
      '下个月',
      '2022-01',
      '2022年1月',
    ],
    ['forward from September 2021', new Date(2021, 8, 10), '下个月', '2021-10', '2021年10月'],
  ])('%s asks for the month on screen', async (_name, today, arrow, asked, title) => {
    await startOn(today, new Map());
    getClassesByMonth.mockResolvedValueOnce(new Map());

    fireEvent.press(screen.getByRole('button', { name: arrow }));
    await act(async () => {});

    expect(getClassesByMonth).toHaveBeenLastCalledWith(asked);
    expect(screen.getByText(title)).toBeTruthy();
  });

  test('changes only the markers: label and lessons keep showing the selected day', async () => {
    await startOn(new Date(2021, 7, 5), monthOf(lesson('today', '2021-08-05')));
    getClassesByMonth.mockResolvedValueOnce(monthOf(lesson('next', '2021-09-09')));

    fireEvent.press(screen.getByRole('button', { name: '下个月' }));
    await act(async () => {});

    expect(hasMarker('2021-09-09')).toBe(true);
    expect(lessonIds()).toEqual(['class-item-today']);
  });

  test('a slow answer for a month paged past does not replace the markers of the month on screen', async () => {
    await startOn(new Date(2021, 7, 5), new Map());
    let answerSeptember: (events: MonthEvents) => void = () => undefined;
    getClassesByMonth
      .mockReturnValueOnce(new Promise((resolve) => (answerSeptember = resolve)))
      .mockResolvedValueOnce(monthOf(lesson('oct', '2021-10-14')));

    fireEvent.press(screen.getByRole('button', { name: '下个月' }));
    fireEvent.press(screen.getByRole('button', { name: '下个月' }));
    await act(async () => {});
    await act(async () => answerSeptember(monthOf(lesson('sep', '2021-10-01'))));

    expect(hasMarker('2021-10-14')).toBe(true);
    expect(hasMarker('2021-10-01')).toBe(false);
  });
});

describe('a failed month answer', () => {
  // August 30th is still on screen in the September grid (it starts on August 29th).
  test.each([
    ['refused by the server: the service gives an empty map', () => Promise.resolve(new Map()), false],
    ['lost in transport: the request fails', () => Promise.reject(new Error('connect timeout')), true],
  ])('%s', async (_name, answer: () => Promise<MonthEvents>, markerKept) => {
    await startOn(new Date(2021, 7, 5), monthOf(lesson('today', '2021-08-05'), lesson('late', '2021-08-30')));
    getClassesByMonth.mockImplementationOnce(answer);

    fireEvent.press(screen.getByRole('button', { name: '下个月' }));
    await act(async () => {});

    expect(hasMarker('2021-08-30')).toBe(markerKept);
    expect(lessonIds()).toEqual(['class-item-today']);
  });
});

test('a held lesson opens the student work list with that lesson', async () => {
  const today = lesson('today', '2021-08-05');
  await startOn(new Date(2021, 7, 5), monthOf(today));

  fireEvent.press(screen.getByRole('button', { name: '上传作品剪影' }));
  act(() => jest.runOnlyPendingTimers());

  expect(WorkService.askStudentsEarly).toHaveBeenCalledWith('today');
  expect(XRouter.push).toHaveBeenCalledWith('/work-list-page', { classModel: today });
});
