/*
 * Pins down the rules behind the page for changing one's own data: which departments are offered
 * and in what order, which telephone texts count as a change, and in what order a save calls the
 * back end. The save tests use a stub that only records its calls.
 */
import { UserGroup } from '@/models/records';

import { departmentList, isPhoneChange, saveMyInfo, type MyInfoApi } from './manageMyInfoRules';

const group = (id: number, name: string, level: number) => UserGroup.fromJson({ id, name, level });

describe('departments offered', () => {
  // The ids are not in ascending order, so the order of the results cannot simply come from the
  // input.
  const reply = [group(10, '시범기관', 1), group(11, '회계과', 2), group(12, '차량관리팀', 3), group(9, '미배정', 0)];

  test('the own department comes first and is preselected; level 0 is left out of a long reply', () => {
    const { list, ownId } = departmentList(reply, '차량관리팀');
    expect(list.map((g) => g.id)).toEqual([12, 10, 11]);
    expect(ownId).toBe(12);
  });

  // The level rule depends on the length of the reply: a lone level 0 department is offered and
  // preselected, a lone level 1 department is not, and in the longer reply level 0 is dropped even
  // when it is the user's own.
  test.each<[string, UserGroup[], string | null, number[], number | null]>([
    ['own department not offered', reply, '미배정', [10, 11, 12], null],
    ['no own department', reply, null, [10, 11, 12], null],
    ['a single department of level 1', [group(10, '시범기관', 1)], '시범기관', [], null],
    ['a single department of level 0', [group(9, '미배정', 0)], '미배정', [9], 9],
    ['no reply', [], '회계과', [], null],
  ])('%s', (_, groups, own, ids, ownId) => {
    const result = departmentList(groups, own);
    expect(result.list.map((g) => g.id)).toEqual(ids);
    expect(result.ownId).toBe(ownId);
  });
});

// What counts is a finite number after trimming, so "1e3" passes while hyphens, blanks and
// infinities do not.
test.each([
  ['01012345678', true],
  [' 010 ', true],
  ['1e3', true],
  ['-12.5', true],
  ['', false],
  ['   ', false],
  ['NaN', false],
  ['Infinity', false],
  ['-Infinity', false],
  [' +Infinity ', false],
  ['010-1234-5678', false],
  ['010abc', false],
])('telephone "%s" counts as a change: %p', (text, change) => {
  expect(isPhoneChange(text)).toBe(change);
});

describe('save order', () => {
  let calls: string[];
  let api: MyInfoApi;
  // Rebuilt for each test, because one of them replaces a stub method.
  beforeEach(() => {
    calls = [];
    api = {
      updateUserGroup: async (g, u) => {
        calls.push(`group ${g} for ${u}`);
      },
      updateUserPhone: async (p) => {
        calls.push(`phone ${p}`);
      },
    };
  });

  test('only the telephone', async () => {
    await saveMyInfo({ moveGroup: false, userGroupId: 11, phoneNo: '01099998888' }, 102, api);
    expect(calls).toEqual(['phone 01099998888']);
  });

  test('the move first, then the telephone', async () => {
    await saveMyInfo({ moveGroup: true, userGroupId: 11, phoneNo: '01099998888' }, 102, api);
    expect(calls).toEqual(['group 11 for 102', 'phone 01099998888']);
  });

  test('a failing move skips the telephone', async () => {
    // This replacement records nothing, so the empty list below shows that the telephone call was
    // not made.
    api.updateUserGroup = () => Promise.reject(new Error('권한이 없습니다.'));
    await expect(saveMyInfo({ moveGroup: true, userGroupId: 11, phoneNo: '01099998888' }, 102, api)).rejects.toThrow('권한이 없습니다.');
    expect(calls).toEqual([]);
  });
});
