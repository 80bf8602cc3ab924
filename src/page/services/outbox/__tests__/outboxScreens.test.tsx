import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ResourceModel } from '../../../../models/common/ResourceModel';
import { ClassModel } from '../../../../models/services/ClassModel';
import { StudentModel } from '../../../../models/services/StudentModel';
import { memoryStore } from '../../../../platform/testing/memoryOutboxStore';
import { XRouter } from '../../../../router/router';
import { CommonService } from '../../../../services/CommonService';
import { renderApp, settle } from '../../../../test/render';
import { signedInToken, TEST_PHONE } from '../../../../test/signedInToken';
import { ConfirmDialogHost } from '../../../../widgets/dialogs/ConfirmDialog';
import { ModalBottomSheetHost } from '../../../../widgets/dialogs/ModalBottomSheet';
import { PendingUploads } from '../../work/PendingUploads';
import { WorkItemGrid } from '../../work/WorkItemGrid';
import { MAX_REFUSALS, Outbox } from '../Outbox';
import type { OutboxItem } from '../outboxItem';

jest.mock('../../../../lib/log', () => ({ debugPrint: jest.fn() }));
jest.mock('../../../messages/tab_messages', () => ({ TabMessagesPage: () => null }));
jest.mock('../../tab_services', () => ({ TabServicesPage: () => null }));
jest.mock('../../../messages/MessageService', () => ({
  MessageService: { getMessageCountServer: jest.fn(async () => 0) },
}));
jest.mock('../../../../platform/appBadge', () => ({ setAppIconBadge: jest.fn(async () => undefined) }));
jest.mock('../../services/WorkService', () => ({ WorkService: { getStudents: jest.fn(async () => []) } }));

/** A kept work upload of student 2001 in lesson L1; refused often enough not to go by itself. */
function keptItem(id: string, extra: Partial<OutboxItem> = {}): OutboxItem {
  const item = {
    kind: 'work',
    id,
    teacher: TEST_PHONE,
    lessonId: 'L1',
    createdAt: Date.now(),
    failures: MAX_REFUSALS,
    message: null,
    unsettled: null,
    studentId: '2001',
    image: `${id}.jpg`,
    assess: `${id}.m4a`,
    voiceLength: 3,
    ...extra,
  } as OutboxItem;
  memoryStore.entries.set(id, JSON.stringify(item));
  memoryStore.files.set(item.kind === 'work' ? item.image : '', Uint8Array.from([1]));
  return item;
}

beforeEach(() => memoryStore.reset());
afterEach(() => jest.restoreAllMocks());

describe('a waiting upload on its card', () => {
  // The sheet leaves the screen before its choice runs; on iOS after a fallback delay.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const lesson = Object.assign(new ClassModel(), { id: 'L1' });
  const student = Object.assign(new StudentModel(), { id: '2001', name: '黄雨桐' });

  async function show() {
    await act(() => Outbox.open(TEST_PHONE));
    render(
      <>
        <WorkItemGrid lesson={lesson} student={student} isEditing={false} version={0} />
        <PendingUploads lesson={lesson} student={student} />
        <ModalBottomSheetHost />
        <ConfirmDialogHost />
      </>,
    );
    await settle();
  }

  test('a waiting work takes the work slot in place of "上传作品", marked "待上传"; refused too often it shows the server\'s message', async () => {
    keptItem('a1', { message: '图片上传失败：存储已满' });
    await show();
    const slot = within(screen.getByTestId('upload-images'));
    expect(slot.getByRole('button', { name: '待上传的作品' })).toBeTruthy();
    expect(slot.getByText('待上传')).toBeTruthy();
    expect(slot.getByText('图片上传失败：存储已满')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '上传作品' })).toBeNull();
    expect(screen.queryByTestId('pending-2001')).toBeNull();

    // Sent: the slot offers "上传作品" again.
    await act(() => Outbox.discard('a1'));
    expect(screen.getByRole('button', { name: '上传作品' })).toBeTruthy();
  });

  test('with a work in the slot, a waiting work and waiting snapshots sit in the row under the grid', async () => {
    student.photos = [
      Object.assign(new ResourceModel(), { type: 'image', url: 'http://h/files/w.jpg', imageType: 0 }),
    ];
    try {
      keptItem('w1', { failures: 0 });
      keptItem('p1', { kind: 'photos', files: [{ key: 'p1.jpg', type: 'image' }] } as Partial<OutboxItem>);
      await show();
      const row = within(screen.getByTestId('pending-2001'));
      expect(row.getByRole('button', { name: '待上传的作品' })).toBeTruthy();
      expect(row.getByRole('button', { name: '待上传的剪影' })).toBeTruthy();
      expect(row.getAllByText('待上传')).toHaveLength(2);
    } finally {
      student.photos = [];
    }
  });

  test('"放弃" asks once and removes it with its files; "取消" of the question keeps it', async () => {
    keptItem('b1');
    await show();
    const discard = async () => {
      fireEvent.press(screen.getByRole('button', { name: '待上传的作品' }));
      await settle();
      expect(screen.getByRole('button', { name: '立即上传' })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: '放弃' }));
      await settle(1000);
      expect(screen.getByText('放弃后将删除这条未上传的内容')).toBeTruthy();
    };
    await discard();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(Outbox.count).toBe(1);

    await discard();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(Outbox.count).toBe(0);
    expect(screen.queryByRole('button', { name: '待上传的作品' })).toBeNull();
    expect([memoryStore.entries.size, memoryStore.files.size]).toEqual([0, 0]);
  });

  test('"立即上传" sends it at once, refused or not', async () => {
    keptItem('c1');
    await show();
    const sendNow = jest.spyOn(Outbox, 'sendNow').mockResolvedValue();
    fireEvent.press(screen.getByRole('button', { name: '待上传的作品' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '立即上传' }));
    await settle(1000);
    expect(sendNow).toHaveBeenCalledWith('c1');
  });
});

describe('logout with uploads waiting', () => {
  async function openSettings() {
    jest.spyOn(CommonService, 'refreshToken').mockResolvedValue(false);
    await renderApp({ token: signedInToken() });
    await act(async () => {
      void XRouter.push('/my-settings');
    });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '退出账号' }));
  }

  test('asks first; "取消" keeps them and the login', async () => {
    keptItem('d1');
    keptItem('d2');
    await openSettings();
    expect(screen.getByText('还有2条内容未上传，退出后将删除')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(XRouter.stackPaths()).toEqual(['/main-home-page', '/my-settings']);
    expect(memoryStore.entries.size).toBe(2);
  });

  test('"退出" removes them with their files, then signs out', async () => {
    keptItem('e1');
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: '退出' }));
    await settle();
    expect(XRouter.stackPaths()).toEqual(['/login-page']);
    expect([memoryStore.entries.size, memoryStore.files.size]).toEqual([0, 0]);
  });
});
