import { JsonReadError } from '../jsonFields';
import { Dept } from '../DeptModel';
import { UserModel } from '../UserModel';
import { UserToken } from '../UserToken';

describe('UserModel', () => {
  test('reads text or null, drops unknown members, and writes in table order without dept when absent', () => {
    const user = UserModel.fromJson({ nickName: '王老师', userId: '9', avatar: null, extra: 1, dept: null });
    expect(user.dept).toBeUndefined();
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([
      'searchValue',
      'createBy',
      'createTime',
      'updateBy',
      'updateTime',
      'remark',
      'userId',
      'deptId',
      'userName',
      'nickName',
      'email',
      'phonenumber',
      'sex',
      'avatar',
      'status',
      'delFlag',
      'loginIp',
      'loginDate',
    ]);
    expect(json).toMatchObject({ userId: '9', nickName: '王老师', searchValue: null });
  });

  test('a dept round-trips as the last member, itself in table order', () => {
    const json = UserModel.fromJson({
      userId: '1',
      dept: { deptName: '一校', deptId: '3', junk: [] },
    }).toJson();
    expect(Object.keys(json).at(-1)).toBe('dept');
    expect(json.dept).toEqual(new Dept({ deptName: '一校', deptId: '3' }).toJson());
    expect(Object.keys(json.dept!).slice(0, 3)).toEqual(['searchValue', 'createBy', 'createTime']);
    expect(Object.keys(json.dept!).at(-1)).toBe('deptAddress');
  });

  test.each([
    ['a number member', { userId: 7 }],
    ['a boolean member', { sex: true }],
    ['a dept that is not an object', { dept: 'x' }],
    ['a dept member of the wrong type', { dept: { deptId: 3 } }],
    ['not an object at all', ['userId']],
  ])('%s is an error when read', (_name, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('UserToken', () => {
  const good = {
    phone: '138',
    access_token: 't',
    login_time: 1_700_000_000_123_456,
    refresh_time: 0,
    expires_in: 7200,
  };

  test('round-trips in member order with microsecond integers intact', () => {
    const json = UserToken.fromJson({ ...good, extra: 'x' }).toJson();
    expect(JSON.stringify(json)).toBe(JSON.stringify(good));
  });

  test.each([
    ['login_time with a fraction', { ...good, login_time: 1.5 }],
    ['expires_in as text', { ...good, expires_in: '7200' }],
    ['phone missing', { ...good, phone: undefined }],
  ])('%s is an error', (_name, json) => {
    expect(() => UserToken.fromJson(json)).toThrow(JsonReadError);
  });
});
