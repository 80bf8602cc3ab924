import { readItem, type OutboxItem } from '../outboxItem';

const common = {
  id: 'a1b2-c3',
  teacher: '13800138000',
  lessonId: '11',
  createdAt: 1767225600000,
  failures: 0,
  message: null,
  unsettled: null,
};
const work: OutboxItem = {
  kind: 'work',
  ...common,
  studentId: '7',
  image: 'img-1.jpg',
  assess: 'voice-1.m4a',
  voiceLength: 12,
};
const photos: OutboxItem = {
  kind: 'photos',
  ...common,
  studentId: '7',
  files: [
    { key: 'p-1.jpg', type: 'image' },
    { key: 'p-2.mp4', type: 'video' },
  ],
};
const batch: OutboxItem = {
  kind: 'batch',
  ...common,
  failures: 2,
  message: '上传失败',
  unsettled: [{ name: 'x.jpg', url: 'http://h/x.jpg' }],
  studentIds: ['7', '8'],
  files: [{ key: 'b-1.jpg', type: 'image' }],
};

describe('reading a kept upload back', () => {
  test.each([work, photos, batch])('a $kind item reads back as it was written', (item) => {
    expect(readItem(JSON.stringify(item))).toEqual(item);
  });

  test('keys it does not know are left out', () => {
    expect(readItem(JSON.stringify({ ...work, extra: 1 }))).toEqual(work);
  });

  const nine = Array.from({ length: 9 }, (_, i) => ({ key: `f-${i}.jpg`, type: 'image' }));
  test.each<[string, unknown]>([
    ['not JSON', '{"kind":"work"'],
    ['not an object', '[]'],
    ['an unknown kind', { ...work, kind: 'other' }],
    ['a kept name that is a path', { ...work, image: '../x.jpg' }],
    ['a kept name with a slash', { ...photos, files: [{ key: 'a/b.jpg', type: 'image' }] }],
    ['an unknown file type', { ...photos, files: [{ key: 'a.jpg', type: 'audio' }] }],
    ['no files', { ...photos, files: [] }],
    ['ten files', { ...batch, files: [...nine, { key: 'f-9.jpg', type: 'image' }] }],
    ['no students', { ...batch, studentIds: [] }],
    ['a student id that is a number', { ...batch, studentIds: [7] }],
    ['a missing message', (({ message: _, ...rest }) => rest)(work)],
    ['a negative voice length', { ...work, voiceLength: -1 }],
    ['a fractional time', { ...work, createdAt: 1.5 }],
    ['an empty teacher', { ...work, teacher: '' }],
    ['a message past 500 characters', { ...work, message: 'x'.repeat(501) }],
    ['an unsettled answer that is not an object', { ...work, unsettled: ['x'] }],
  ])('%s is broken', (_, value) => {
    expect(readItem(typeof value === 'string' ? value : JSON.stringify(value))).toBeUndefined();
  });

  test('nine files are within bounds', () => {
    expect(readItem(JSON.stringify({ ...photos, files: nine }))).toEqual({ ...photos, files: nine });
  });
});
