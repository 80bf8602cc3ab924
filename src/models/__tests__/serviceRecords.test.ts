import { MessageModel } from '../message/MessageModel';
import { OSSModel } from '../OSSModel';
import { ClassModel } from '../services/ClassModel';
import { ResourceModel } from '../common/ResourceModel';
import { StudentModel } from '../services/StudentModel';
import { WorkModel } from '../services/WorkModel';

jest.mock('../../lib/log', () => ({ debugPrint: jest.fn() }));
const { debugPrint } = jest.requireMock<{ debugPrint: jest.Mock }>('../../lib/log');

const snapshot = { id: 7, previewUrl: null, url: 'http://h/s1.jpg', type: 'image', imageType: 1 };

beforeEach(() => debugPrint.mockClear());

describe('StudentModel.fromJson', () => {
  test.each([
    ['missing', {}],
    ['null', { name: null }],
  ])('a %s name reads as 姓名', (_, json) => {
    expect(StudentModel.fromJson(json).name).toBe('姓名');
  });

  test.each([
    ['number', 12],
    ['string', '12'],
  ])('deptId as a %s reads as the text 12', (_, deptId) => {
    expect(StudentModel.fromJson({ deptId }).deptId).toBe('12');
  });

  test.each([
    ['missing', {}, false],
    ['empty', { sketchContent: '' }, false],
    ['an empty list', { sketchContent: '[]' }, false],
    ['not JSON', { sketchContent: '[{oops' }, true],
    ['not a list', { sketchContent: '{"id":1}' }, true],
    ['a list with a non-object', { sketchContent: JSON.stringify([snapshot, 3]) }, true],
    [
      'a list with a snapshot id as text',
      { sketchContent: JSON.stringify([snapshot, { ...snapshot, id: '7' }]) },
      true,
    ],
    [
      'a list with a local file',
      { sketchContent: JSON.stringify([{ ...snapshot, file: '/d/a.jpg' }]) },
      true,
    ],
  ])('sketchContent %s gives no photos at all (logged: %#)', (_, json, logged) => {
    const student = StudentModel.fromJson({ ...json, id: 's1', name: '小明' });
    expect(student.photos).toEqual([]);
    expect(student.name).toBe('小明');
    expect(debugPrint).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  test('a readable sketchContent fills photos in order and is written back as read', () => {
    const text = JSON.stringify([
      snapshot,
      { ...snapshot, id: 8, type: 'video', previewUrl: 'http://h/p.jpg' },
    ]);
    const student = StudentModel.fromJson({ sketchContent: text, bouId: 'b1' });
    expect(student.photos.map((p) => [p.id, p.type, p.previewUrl])).toEqual([
      [7, 'image', null],
      [8, 'video', 'http://h/p.jpg'],
    ]);
    const json = student.toJson();
    expect(json.sketchContent).toBe(text);
    expect(json).not.toHaveProperty('photos');
    expect(Object.keys(json)).toHaveLength(44);
    expect(Object.keys(json).slice(-4)).toEqual(['voiceLength', 'opusContent', 'sketchContent', 'bouId']);
  });

  test.each([
    ['name as a number', { name: 5 }],
    ['sex as text', { sex: '1' }],
    ['voiceLength as a fraction', { voiceLength: 1.5 }],
    ['bouId as a number', { bouId: 3 }],
  ])('%s fails the reading', (_, json) => {
    expect(() => StudentModel.fromJson(json)).toThrow();
  });

  test('any-as-text fields take numbers and strings alike', () => {
    const s = StudentModel.fromJson({ teacherId: 41, schoolId: 's9', courseId: 0, studentStatus: true });
    expect([s.teacherId, s.schoolId, s.courseId, s.studentStatus]).toEqual(['41', 's9', '0', 'true']);
  });
});

describe('ClassModel', () => {
  test('reads by kind and writes every key in table order, absent as null', () => {
    const lesson = ClassModel.fromJson({
      id: 'c1',
      deptId: 12,
      isFinish: 1,
      openDate: '2021-08-05',
      extra: 'x',
    });
    expect([lesson.id, lesson.deptId, lesson.isFinish, lesson.openDate]).toEqual([
      'c1',
      '12',
      1,
      '2021-08-05',
    ]);
    const json = lesson.toJson();
    expect(Object.keys(json)).toHaveLength(33);
    expect(Object.keys(json).slice(0, 2)).toEqual(['createBy', 'createTime']);
    expect(Object.keys(json).slice(-2)).toEqual(['sumPeople', 'attendancePeople']);
    expect(json.className).toBeNull();
    expect(json).not.toHaveProperty('extra');
  });

  test.each([
    ['id as a number', { id: 1 }],
    ['isFinish as text', { isFinish: '1' }],
    ['not an object', ['c1']],
  ])('%s fails the reading', (_, json) => {
    expect(() => ClassModel.fromJson(json)).toThrow();
  });
});

describe('WorkModel.toJson', () => {
  test('with only sketchContent and id gives all thirteen keys, eleven of them null', () => {
    const json = new WorkModel({ sketchContent: '[]', id: 'b1' }).toJson();
    expect(Object.keys(json)).toEqual([
      'teaRealName',
      'stuId',
      'voiceLength',
      'stuName',
      'yelpContent',
      'recordId',
      'opusContent',
      'sketchContent',
      'stuAttendStatus',
      'teaId',
      'publishStatus',
      'recordTheme',
      'id',
    ]);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(11);
  });

  test('an explicitly undefined field still goes out as null', () => {
    expect(new WorkModel({ voiceLength: undefined }).toJson().voiceLength).toBeNull();
  });
});

describe('ResourceModel', () => {
  test('toJson never writes the local file', () => {
    const local = new ResourceModel();
    local.file = '/d/a.jpg';
    local.type = 'image';
    expect(local.toJson()).toEqual({ id: null, previewUrl: null, url: null, type: 'image', imageType: null });
  });

  test.each([
    ['a file', { file: '/d/a.jpg' }],
    ['an id as text', { id: '7' }],
    ['imageType as text', { imageType: '1' }],
  ])('JSON with %s fails the reading', (_, json) => {
    expect(() => ResourceModel.fromJson(json)).toThrow();
  });

  test('a null file is allowed', () => {
    expect(ResourceModel.fromJson({ ...snapshot, file: null }).toJson()).toEqual(snapshot);
  });
});

describe('OSSModel', () => {
  test('reads and writes its six members in order', () => {
    const json = {
      link: 'l',
      name: 'n',
      originalName: 'o',
      uploadType: 'video',
      videoImgLink: 'vl',
      videoImgOriginalName: 'vo',
    };
    expect(OSSModel.fromJson(json).toJson()).toEqual(json);
    expect(Object.keys(OSSModel.fromJson({}).toJson())).toEqual(Object.keys(json));
  });

  test('a member of another type fails', () => {
    expect(() => OSSModel.fromJson({ link: 1 })).toThrow();
  });
});

describe('MessageModel', () => {
  test('reads every key and writes the sixteen keys in order', () => {
    const m = MessageModel.fromJson({ id: 3, deptId: 100, title: 't', type: '2' });
    expect([m.id, m.deptId, m.title, m.type, m.content]).toEqual([3, 100, 't', '2', null]);
    const keys = Object.keys(m.toJson());
    expect(keys).toHaveLength(16);
    expect([keys[0], keys[9], keys[15]]).toEqual(['createBy', 'id', 'noticeStatus']);
  });

  test.each([
    ['an id as text', { id: '3' }],
    ['deptId as text', { deptId: '100' }],
    ['type as a number', { type: 1 }],
  ])('a notice with %s fails', (_, json) => {
    expect(() => MessageModel.fromJson(json)).toThrow();
  });
});
