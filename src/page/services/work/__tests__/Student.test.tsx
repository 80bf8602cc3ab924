/*
 * Tests a student's row in the batch list and the avatar widget. The row derives from attendance
 * status and stored media whether it can be selected: a selectable row toggles its own flag and
 * reports it through onChanged, a blocked one is dimmed, shows the reason and ignores taps. The
 * avatar picks a network picture or a default chosen by sex.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ResourceModel } from '../../../../models/common/ResourceModel';
import { StudentModel } from '../../../../models/services/StudentModel';
import { StudentAvatar } from '../../widgets/StudentAvatar';
import { Student } from '../Student';

/**
 * The media are created as imageType 1, which counts as snapshots. The extra fields are assigned
 * last, so they can override the id, name and status.
 */
function student(attendStatus: number | null, media: number, extra: Partial<StudentModel> = {}) {
  const s = Object.assign(new StudentModel(), { id: '7', name: '林小雨', attendStatus, ...extra });
  s.photos = Array.from({ length: media }, () => Object.assign(new ResourceModel(), { imageType: 1 }));
  return s;
}

describe('Student row', () => {
  test('the row and its mark toggle one flag; the row is the check box named by the student', () => {
    const onChanged = jest.fn();
    // Seven snapshots leave one of the eight places free, so this row is still enabled.
    render(<Student student={student(1, 7)} onChanged={onChanged} />);
    const row = screen.getByRole('checkbox', { name: '林小雨' });
    expect(row).not.toBeChecked();
    expect(row).toBeEnabled();
    fireEvent.press(row);
    expect(row).toBeChecked();
    expect(screen.getByTestId('asset-image:radio_checked.svg')).toBeOnTheScreen();
    fireEvent.press(row);
    // The callback receives the new state, not the old one: true after the first tap, false after
    // the second.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByTestId('asset-image:radio_uncheck.svg')).toBeOnTheScreen();
    // One check box only: no control nested in the row.
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    expect(screen.queryByText('已上传9张')).toBeNull();
  });

  // With status 1 the media decide: 9 entries give the "9 uploaded" label, 8 snapshots without a
  // work give "snapshots full". With the other statuses listed here the label names the attendance
  // state, and null has a label of its own.
  test.each([
    ['attended with 9 media', 1, 9, '已上传9张'],
    ['attended with 8 snapshots and no work', 1, 8, '剪影已满'],
    ['absent', 3, 0, '缺勤'],
    ['on leave', 4, 0, '请假'],
    ['lesson suspended', 5, 0, '停课'],
    ['not recorded', null, 0, '未考勤'],
  ])('%s (attendStatus %p, %i media): dimmed, "%s", ignores taps', (_, status, media, label) => {
    const onChanged = jest.fn();
    render(<Student student={student(status, media)} onChanged={onChanged} />);
    const row = screen.getByRole('checkbox', { name: '林小雨' });
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(row).toBeDisabled();
    expect(row).not.toBeChecked();
    expect(row).toHaveStyle({ opacity: 0.4 });
    fireEvent.press(row);
    // Neither the parent nor the row's own state may change on a tap.
    expect(onChanged).not.toHaveBeenCalled();
    expect(row).not.toBeChecked();
  });

  test('a work and 7 snapshots still take one more: selectable', () => {
    const s = student(1, 7, { opusContent: 'http://h/files/w.jpg' });
    // The list now holds 8 entries, as in the full case above, but the first has imageType 0 and
    // is the work. Counting entries without looking at imageType would block this student one
    // snapshot too early.
    s.photos.unshift(Object.assign(new ResourceModel(), { imageType: 0 }));
    render(<Student student={s} onChanged={() => {}} />);
    expect(screen.getByRole('checkbox', { name: '林小雨' })).toBeEnabled();
  });

  test('starts from the given selection', () => {
    render(<Student student={student(1, 0)} onChanged={() => {}} isCheck />);
    expect(screen.getByRole('checkbox', { name: '林小雨' })).toBeChecked();
  });
});

describe('StudentAvatar', () => {
  // An empty and a null address both lead to a default picture. Sex 1 gives the boy; 2 and an
  // unknown sex give the girl.
  test.each([
    ['', 2, 'avatars/girl.png'],
    [null, 1, 'avatars/boy.png'],
    ['', null, 'avatars/girl.png'],
  ])('url %p and sex %p show %s', (url, sex, picture) => {
    render(<StudentAvatar url={url} sex={sex} />);
    expect(screen.getByTestId(`student-avatar:${picture}`)).toBeOnTheScreen();
  });

  test('a network picture that cannot be loaded falls back to the default', () => {
    render(<StudentAvatar url="http://h/files/a.png" sex={1} />);
    const image = screen.getByTestId('student-avatar:network');
    // Searching the serialised source finds the address whatever shape the image component gives
    // that prop.
    expect(JSON.stringify(image.props.source)).toContain('http://h/files/a.png');
    // The test raises the load error itself, so no network is involved.
    fireEvent(image, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('student-avatar:avatars/boy.png')).toBeOnTheScreen();
  });
});
