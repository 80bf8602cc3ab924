/*
 * Checks the rule that decides whether a lesson counts as held, then how the lesson row uses it.
 * isUpload takes the current time as an argument, while the rendered row reads the system clock,
 * so the second group sets a fake one. A held lesson offers the upload button, and one still to
 * come shows a label instead.
 */
import { render, screen } from '@testing-library/react-native';

import { ClassModel } from '../../../../models/services/ClassModel';
import { ClassItem, isUpload } from '../ClassItem';

jest.mock('../../../../router/router', () => ({ XRouter: { push: jest.fn(() => Promise.resolve()) } }));

const lessonOn = (openDate: string | null) =>
  Object.assign(new ClassModel(), {
    id: 'l1',
    openDate,
    className: '周六美术A班',
    lessonNum: '4',
    courseName: '色彩启蒙',
    attendancePeople: '6',
    sumPeople: '6',
  });

// Late in the evening, so a comparison that looked at the time of day would be caught.
const NOW = new Date(2021, 7, 5, 23, 59);

describe('isUpload', () => {
  // July 31 guards against comparing day numbers alone: 31 is greater than 5, yet the lesson lies
  // before August 5. A missing date counts as not held.
  test.each([
    ['yesterday', '2021-08-04', true],
    ['today', '2021-08-05', true],
    ['tomorrow', '2021-08-06', false],
    ['an earlier month with a later day', '2021-07-31', true],
    ['next year', '2022-01-01', false],
    ['no date', null, false],
  ])('a lesson dated %s: %s', (_name, openDate, held) => {
    expect(isUpload(lessonOn(openDate), NOW)).toBe(held);
  });
});

describe('ClassItem', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The row is given no time of its own, so the clock is fixed to keep "today" at August 5.
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  test.each([
    ['held today', '2021-08-05', true],
    ['tomorrow', '2021-08-06', false],
  ])('a lesson %s', (_name, openDate, held) => {
    render(<ClassItem classModel={lessonOn(openDate)} />);

    expect(screen.getByText('周六美术A班')).toBeTruthy();
    expect(screen.getByText('第4课 色彩启蒙')).toBeTruthy();
    expect(screen.getByText('出勤人数：6/6')).toBeTruthy();
    // Button and label are checked in both directions, so exactly one of them may appear.
    expect(screen.queryByRole('button', { name: '上传作品剪影' }) !== null).toBe(held);
    expect(screen.queryByText('未上课') !== null).toBe(!held);
  });

  test('absent fields show as empty, never as "null"', () => {
    render(<ClassItem classModel={Object.assign(new ClassModel(), { openDate: '2021-08-05' })} />);

    // The fixed characters remain and the lesson number between them becomes empty text.
    expect(screen.getByText('第课')).toBeTruthy();
    expect(screen.getByText('出勤人数：/')).toBeTruthy();
  });
});
