/*
 * Renders the upload grid with a sheet host beside it and checks it through button names, callback
 * arguments and the video players it creates. The grid helper supplies default props and hands
 * back the callbacks, and rows turns the screen into a table of names that can be compared with
 * the expected layout. The gallery, the media picker and expo-video are mocked, so taps end in
 * recorded calls. Timers are fake during each test, and the sheet and the list of created players
 * are shared state that the hooks empty.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ResourceModel } from '../../../models/common/ResourceModel';
import { pickAssets, type PickedAsset } from '../../../platform/mediaPicker';
import { createdPlayers } from '../../../test/expoVideoMock';
import { ModalBottomSheet, ModalBottomSheetHost } from '../../dialogs/ModalBottomSheet';
import { openGallery } from '../openGallery';
import { UploadImages, type UploadImagesProps } from '../UploadImages';

// The require stands inside the factory because jest hoists this call above the imports. It yields
// the same module that the test imports, so createdPlayers lists the players made by the
// component.
jest.mock('expo-video', () => require('../../../test/expoVideoMock'));
jest.mock('../../../lib/log', () => ({ debugPrint: jest.fn() }));
jest.mock('../openGallery', () => ({ openGallery: jest.fn() }));
jest.mock('../../../platform/mediaPicker', () => ({ pickAssets: jest.fn() }));

let nextId = 1;
/**
 * A snapshot picture unless fields say otherwise. Ids count up through the whole file, so two
 * calls never give the same id, and a test that needs a duplicate must reuse the object itself.
 */
function resource(fields: Partial<ResourceModel>): ResourceModel {
  return Object.assign(new ResourceModel(), { id: nextId++, type: 'image', imageType: 1, ...fields });
}
const work = () => resource({ imageType: 0, url: 'http://127.0.0.1/work.jpg' });
const snap = (url = 'http://127.0.0.1/s.jpg') => resource({ url });

/**
 * A caller's onRemove also goes into callbacks, so the returned mock is the one the grid calls.
 * The returned props let a test rerender with the same callbacks and change only what it is about.
 */
function grid(props: Partial<UploadImagesProps> & { resources: ResourceModel[] }) {
  const callbacks = {
    onWorkTap: jest.fn(),
    onAssetsPicked: jest.fn(),
    onRemove: props.onRemove ?? jest.fn(),
  };
  const all: UploadImagesProps = { maxTiles: 9, isEditing: false, ...callbacks, ...props };
  const view = render(
    <>
      <UploadImages {...all} />
      <ModalBottomSheetHost />
    </>,
  );
  return { ...view, ...callbacks, props: all };
}

// Each row as the names of its buttons, "_" for an empty cell.
function rows(): string[][] {
  // Remove buttons are filtered out, so the result does not depend on isEditing. Empty cells are
  // added after the names: the row shows how many there are.
  return screen.getAllByTestId('upload-images-row').map((row) => {
    const names = within(row)
      .queryAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((n) => !n.startsWith('删除'));
    return [
      ...names,
      ...within(row)
        .queryAllByTestId('empty-icon')
        .map(() => '_'),
    ];
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mock module pushes to this very array; a new array would not be
  // seen by it.
  createdPlayers.length = 0;
  jest.mocked(openGallery).mockClear();
  // Reset rather than cleared, so that a result set with mockResolvedValue does not reach the next
  // test.
  jest.mocked(pickAssets).mockReset();
});
afterEach(() => {
  // Inside act, since resetting the sheet may update a host that is still mounted, and before the
  // real timers return.
  act(() => ModalBottomSheet.resetForTests());
  jest.useRealTimers();
});

describe('the grid', () => {
  // With nine tiles, a missing work picture still takes a cell: eight snapshots plus "上传作品" make
  // 9, so no "上传剪影" is left. A null imageType counts as a snapshot, even in first place.
  test.each([
    ['an empty list', [], [['上传作品', '上传剪影', '_']]],
    [
      'a work picture and three snapshots',
      [work(), snap(), snap(), snap()],
      [
        ['作品', '剪影 1', '剪影 2'],
        ['剪影 3', '上传剪影', '_'],
      ],
    ],
    [
      'eight snapshots and no work picture',
      Array.from({ length: 8 }, () => snap()),
      [
        ['上传作品', '剪影 1', '剪影 2'],
        ['剪影 3', '剪影 4', '剪影 5'],
        ['剪影 6', '剪影 7', '剪影 8'],
      ],
    ],
    [
      'a first resource without imageType',
      [resource({ imageType: null, url: 'http://x/a.jpg' })],
      [['上传作品', '剪影 1', '上传剪影']],
    ],
  ])('%s', (_, resources, expected) => {
    grid({ resources });
    expect(rows()).toEqual(expected);
  });

  test('"上传剪影" offers as many assets as positions are left and passes them on unchanged', async () => {
    const picked: PickedAsset[] = [{ kind: 'image', file: async () => 'blob:1' }];
    jest.mocked(pickAssets).mockResolvedValue({ status: 'picked', value: picked });
    // One work picture and three snapshots fill 4 of the 9 tiles, hence the 5 expected below.
    const { onAssetsPicked } = grid({ resources: [work(), snap(), snap(), snap()] });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '上传剪影' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '相册' })));
    // Moves the fake clock on by 600 ms, so that timers between the tap on the sheet and the pick
    // have fired before the calls are read.
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(pickAssets).toHaveBeenCalledWith(5);
    expect(onAssetsPicked.mock.calls).toEqual([[picked]]);
  });

  test('"上传作品" calls onWorkTap', () => {
    const { onWorkTap } = grid({ resources: [] });
    fireEvent.press(screen.getByRole('button', { name: '上传作品' }));
    expect(onWorkTap).toHaveBeenCalledTimes(1);
  });
});

describe('thumbnails', () => {
  test('remove buttons only while editing, each with the index of its resource', () => {
    const shared = snap();
    // Snapshots are numbered without the work picture: "剪影 1" is index 1, and the shared object
    // stands at 2 and 3. Removing "剪影 3" must therefore report 2.
    const resources = [work(), snap(), shared, shared];
    const onRemove = jest.fn();
    const { unmount } = grid({ resources, onRemove });
    expect(screen.queryAllByRole('button', { name: /^删除/ })).toEqual([]);
    unmount();
    grid({ resources, isEditing: true, onRemove });
    fireEvent.press(screen.getByRole('button', { name: '删除作品' }));
    fireEvent.press(screen.getByRole('button', { name: '删除剪影 1' }));
    // The same resource twice: the first position holding it.
    fireEvent.press(screen.getByRole('button', { name: '删除剪影 3' }));
    expect(onRemove.mock.calls).toEqual([[0], [1], [2]]);
    // The grid only reports the index; taking the resource out of the list is left to the owner.
    expect(resources).toHaveLength(4);
  });

  test('a tap opens the gallery over the list at that thumbnail', () => {
    const resources = [work(), snap(), snap()];
    grid({ resources });
    fireEvent.press(screen.getByRole('button', { name: '剪影 2' }));
    // The fallback to an empty list keeps the destructuring from throwing when the gallery was not
    // opened; the expectations then fail with a readable message.
    const [sources, index] = jest.mocked(openGallery).mock.calls[0] ?? [];
    expect(sources).toEqual(resources);
    expect(index).toBe(2);
  });

  test('a network video shows its poster with the play mark; a local video a player that never plays', () => {
    grid({
      resources: [
        resource({ type: 'video', previewUrl: 'http://127.0.0.1/poster.jpg', url: 'http://127.0.0.1/v.mp4' }),
        resource({ type: 'video', file: 'file:///local.mp4' }),
      ],
    });
    const network = screen.getByRole('button', { name: '视频剪影 1' });
    expect(within(network).getByTestId('play-icon')).toBeTruthy();
    expect(within(network).queryByTestId('video-view')).toBeNull();
    const local = screen.getByRole('button', { name: '视频剪影 2' });
    expect(within(local).getByTestId('video-view')).toBeTruthy();
    expect(within(local).getByTestId('play-icon')).toBeTruthy();
    // Only the local file gets a player. The network video is drawn from its previewUrl, so a grid
    // full of them holds no players.
    expect(createdPlayers.map((p) => p.source.uri)).toEqual(['file:///local.mp4']);
    expect(createdPlayers[0]?.play).not.toHaveBeenCalled();
  });

  test('tile players are released when the videos change and when the grid goes', () => {
    const first = resource({ type: 'video', file: 'file:///one.mp4' });
    const { rerender, unmount, props } = grid({ resources: [first] });
    // The same video with another isEditing must keep its player, so the count stays at 1.
    rerender(<UploadImages {...props} resources={[first]} isEditing />);
    expect(createdPlayers).toHaveLength(1);
    const second = resource({ type: 'video', file: 'file:///two.mp4' });
    rerender(<UploadImages {...props} resources={[first, second]} />);
    // A changed list of videos builds the players anew: 1 from before plus 2 for the new list make
    // 3, and the first one is released although its video is still shown.
    expect(createdPlayers).toHaveLength(3);
    expect(createdPlayers[0]?.release).toHaveBeenCalledTimes(1);
    unmount();
    // Exactly one release for each player: none may leak, and none may be released twice.
    expect(createdPlayers.every((p) => p.release.mock.calls.length === 1)).toBe(true);
  });

  test.each([
    ['a network picture', { url: 'http://127.0.0.1/a.jpg' }, 'http://127.0.0.1/a.jpg'],
    ['a data text', { url: 'data:image/png;base64,QUJD' }, 'data:image/png;base64,QUJD'],
    ['a local file', { url: null, file: 'file:///p.jpg' }, 'file:///p.jpg'],
  ])('%s is shown from its source', (_, fields, uri) => {
    grid({ resources: [resource(fields)] });
    const tile = screen.getByRole('button', { name: '剪影 1' });
    // Searches the nodes under the tile for a source object instead of one fixed component, so the
    // test does not depend on how deep the picture view is nested.
    const sources = tile
      .findAll((n) => typeof n.props.source === 'object' && n.props.source !== null)
      .map((n) => (n.props.source as { uri?: string }).uri);
    expect(sources).toContain(uri);
  });

  // A long list hands a kept grid another student's media: the picture view must not go on
  // showing the previous student's picture while the new one loads.
  test('a tile given another network picture is reset for it', () => {
    const { rerender, props } = grid({ resources: [snap('http://127.0.0.1/a.jpg')] });
    // A function, because the tree must be searched again after the rerender; nodes found earlier
    // would describe the old picture.
    const keys = () =>
      screen
        .getByRole('button', { name: '剪影 1' })
        .findAll((n) => typeof n.props.recyclingKey === 'string')
        .map((n) => n.props.recyclingKey as string);
    expect(keys()).toContain('http://127.0.0.1/a.jpg');
    rerender(<UploadImages {...props} resources={[snap('http://127.0.0.1/b.jpg')]} />);
    expect(keys()).toContain('http://127.0.0.1/b.jpg');
    expect(keys()).not.toContain('http://127.0.0.1/a.jpg');
  });
});
