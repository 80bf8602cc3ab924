/*
 * Walks the batch page from choosing students to handing over picked media, with router, picker
 * and toast mocked. The route arguments carry the students, the picking limit and the onChanged
 * callback; openWith fills them and renders, next() presses the button that opens the picker, and
 * picked() plays the picker's answer back into the page. The result is a map of student id to
 * selection plus a list of resources, delivered through onChanged after the page is popped.
 * openWith must run first, since the page reads its arguments when it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ToastUtils } from '../../../../core/utils/toast';
import { ResourceModel } from '../../../../models/common/ResourceModel';
import { StudentModel } from '../../../../models/services/StudentModel';
import type { PickedAsset } from '../../../../platform/mediaPicker';
import type { BatchUploadPageArguments } from '../../../../router/route_args';
import { XRouter } from '../../../../router/router';
import { CustomWXImagePicker } from '../../../../widgets/dialogs/CustomWXImagePicker';
import { BatchUploadPage } from '../BatchUploadPage';

/**
 * One object is shared by the mock and the tests and is changed in place, never replaced. Its name
 * starts with "mock" because jest lets a lifted factory refer to outer variables with that prefix.
 */
const mockArgs = {} as BatchUploadPageArguments;
jest.mock('../../../../router/router', () => ({
  XRouter: { pop: jest.fn() },
  useRouteArgs: () => mockArgs,
}));
jest.mock('../../../../widgets/dialogs/CustomWXImagePicker', () => ({
  CustomWXImagePicker: { showModalBottomMenu: jest.fn() },
}));
jest.mock('../../../../lib/log', () => ({ debugPrint: jest.fn() }));
jest.mock('../../../../core/utils/toast', () => ({ ToastUtils: { toast: jest.fn(), error: jest.fn() } }));

function student(id: string, name: string, attendStatus: number | null, media = 0) {
  const s = Object.assign(new StudentModel(), { id, name, attendStatus });
  // The callback builds a new ResourceModel per entry, so no two photos share an instance.
  s.photos = Array.from({ length: media }, () => Object.assign(new ResourceModel(), { imageType: 1 }));
  return s;
}

const asset = (file: string, kind: PickedAsset['kind'] = 'image'): PickedAsset => ({
  kind,
  // The file is an async function, so the page has to await each asset before it can build a
  // resource.
  file: async () => file,
});

/** The picker's `onPicked` of its latest opening. */
function picked(assets: PickedAsset[] | undefined) {
  // Takes the latest opening, and fails if the picker was not opened, so next() has to come first.
  const onPicked = jest.mocked(CustomWXImagePicker.showModalBottomMenu).mock.calls.at(-1)![0];
  // The async act lets the awaited files and the resulting state changes settle before the test
  // goes on.
  return act(async () => onPicked(assets as PickedAsset[]));
}

async function openWith(students: StudentModel[], maxCount = 5) {
  // onChanged is a new mock at every opening, so its first recorded call belongs to the current
  // test.
  Object.assign(mockArgs, { students, maxCount, onChanged: jest.fn() });
  render(<BatchUploadPage />);
  // The list lays out over a few frames.
  for (let i = 0; i < 3; i++) await act(async () => jest.runOnlyPendingTimers());
}

const next = () => fireEvent.press(screen.getByRole('button', { name: '下一步' }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => jest.useRealTimers());

describe('batch page', () => {
  test('"选择学生" with a row per student in order; no selection: "请先选择学生"', async () => {
    await openWith([student('1', '林小雨', 1), student('2', '王小明', 3), student('3', '张小红', 1)]);
    expect(screen.getByRole('header')).toHaveTextContent('选择学生');
    // The absent student (status 3) still gets a row, in the given position.
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual([
      '林小雨',
      '王小明',
      '张小红',
    ]);
    next();
    expect(ToastUtils.toast).toHaveBeenCalledWith('请先选择学生');
    expect(CustomWXImagePicker.showModalBottomMenu).not.toHaveBeenCalled();
  });

  test('selecting a row and selecting it off again leaves no selection', async () => {
    await openWith([student('1', '林小雨', 1)]);
    const row = screen.getByRole('checkbox', { name: '林小雨' });
    fireEvent.press(row);
    // The second press takes the id out of the selection again; a row pressed twice must not count
    // as chosen.
    fireEvent.press(row);
    next();
    expect(ToastUtils.toast).toHaveBeenCalledWith('请先选择学生');
  });

  test('every student absent: only dimmed rows with their labels, and "下一步" always says so', async () => {
    await openWith([student('1', '林小雨', 3), student('2', '王小明', 4), student('3', '张小红', null)]);
    for (const row of screen.getAllByRole('checkbox')) {
      expect(row).toBeDisabled();
      // Pressing a disabled row must not select it; the toast after next() confirms that nothing
      // was chosen.
      fireEvent.press(row);
    }
    expect(screen.getByText('缺勤')).toBeOnTheScreen();
    expect(screen.getByText('请假')).toBeOnTheScreen();
    expect(screen.getByText('未考勤')).toBeOnTheScreen();
    next();
    expect(ToastUtils.toast).toHaveBeenCalledWith('请先选择学生');
  });

  // The second student already has 9 media, so that row is disabled and the press on it has no
  // effect. The third is selectable but not pressed. Both end up as false in the map, beside true
  // for the first and fourth.
  test('three assets for two selected students: the whole map, three snapshots in order, the page closed first', async () => {
    await openWith(
      [
        student('1', '林小雨', 1),
        student('2', '王小明', 1, 9),
        student('3', '张小红', 1),
        student('4', '李小华', 1),
      ],
      6,
    );
    fireEvent.press(screen.getByRole('checkbox', { name: '林小雨' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '王小明' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '李小华' }));
    next();
    // The second argument is the limit from the route, 6 here rather than the helper's default of
    // 5.
    expect(jest.mocked(CustomWXImagePicker.showModalBottomMenu).mock.calls[0]![1]).toBe(6);

    // An undefined result stands for leaving the picker without a choice: the page stays open,
    // nothing is handed over, and a later pick still works.
    await picked(undefined);
    expect(mockArgs.onChanged).not.toHaveBeenCalled();
    expect(XRouter.pop).not.toHaveBeenCalled();

    // Both mocks write to one list, which exposes their relative order; separate call counts could
    // not show that the pop comes first.
    const order: string[] = [];
    jest.mocked(XRouter.pop).mockImplementation(() => order.push('pop'));
    jest.mocked(mockArgs.onChanged).mockImplementation(() => order.push('onChanged'));
    await picked([asset('blob:a'), asset('blob:b', 'video'), asset('blob:c')]);
    expect(order).toEqual(['pop', 'onChanged']);
    const [checkMap, resources] = jest.mocked(mockArgs.onChanged).mock.calls[0]!;
    // Spreading the map compares its insertion order too, which follows the student list and not
    // the order of presses.
    expect([...checkMap]).toEqual([
      ['1', true],
      ['2', false],
      ['3', false],
      ['4', true],
    ]);
    // The video keeps type "video" but gets imageType 1 like the pictures: type tells the kind of
    // file, imageType its role as a snapshot.
    expect(resources.map((r) => [r.file, r.type, r.imageType])).toEqual([
      ['blob:a', 'image', 1],
      ['blob:b', 'video', 1],
      ['blob:c', 'image', 1],
    ]);
    // The range is half open: 0 is accepted, 9999999 is not, and null fails before the comparison.
    expect(resources.every((r) => r.id !== null && r.id >= 0 && r.id < 9999999)).toBe(true);
  });

  test('a camera capture hands over one resource', async () => {
    await openWith([student('1', '林小雨', 1)]);
    fireEvent.press(screen.getByRole('checkbox', { name: '林小雨' }));
    next();
    await picked([asset('blob:photo')]);
    expect(jest.mocked(mockArgs.onChanged).mock.calls[0]![1]).toHaveLength(1);
  });
});
