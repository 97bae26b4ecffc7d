/*
 * Checks the sign-up rules as plain functions, without rendering a screen: the e-mail domain and
 * address, the departments and companies offered, the field messages and the state of the submit
 * button. Most rules are checked by tables of cases, with the expected value at the end of the
 * row. Records are built through fromJson, so the rules receive model objects rather than bare
 * literals.
 */
import { Company, UserGroup } from '@/models/records';
import { isValidationEmail } from '@/util/validation';

import { companySuggestions } from './companySearch';
import {
  DOMAIN_HINT,
  emailDomainRule,
  emailProblem,
  filterUserGroups,
  isRegBtnActive,
  nameMessage,
  phoneMessage,
  searchUserGroups,
  signUpCompanies,
  type SignUpForm,
} from './signUpRules';

/**
 * Passed to the rule in place of the configured domains, so the results do not depend on the
 * settings.
 */
const FIXED = { 가온시청: 'gaon.example.kr' };
/**
 * The name defaults to "g" and the id, so group(5, 3) is called "g5"; a null level makes a group
 * without one.
 */
const group = (id: number, level: number | null, name = `g${id}`) => UserGroup.fromJson({ id, level, name });
const company = (id: number, compName: string) => Company.fromJson({ id, compName });

// The "constructor" row guards the own-property check: a plain lookup would find the function
// inherited from Object.prototype and take it for a fixed domain.
test.each<[string, string | null, { domain: string; editable: boolean; placeholder: string }]>([
  ['a fixed-domain tenant', '가온시청', { domain: 'gaon.example.kr', editable: false, placeholder: 'gaon.example.kr' }],
  ['another tenant', '나래군청', { domain: 'selbo.example.kr', editable: true, placeholder: DOMAIN_HINT }],
  ['no selected server', null, { domain: 'selbo.example.kr', editable: true, placeholder: DOMAIN_HINT }],
  ['a name of an object member', 'constructor', { domain: 'selbo.example.kr', editable: true, placeholder: DOMAIN_HINT }],
])('e-mail domain of %s', (_name, serverName, rule) => {
  expect(emailDomainRule(serverName, FIXED, 'selbo.example.kr')).toEqual(rule);
});

// The local part is tested first and has its own message when empty; an empty domain instead gives
// "kim@", which fails as a malformed address.
test.each<[string, string, string, string | null]>([
  ['an address', 'kim', 'gaon.example.kr', null],
  ['an empty local part', '', 'gaon.example.kr', '이메일 주소를 입력하세요.'],
  ['an empty domain', 'kim', '', '이메일 형식이 유효하지 않습니다.'],
  ['a domain without a dot', 'kim', 'gaon', '이메일 형식이 유효하지 않습니다.'],
  ['a local part with "@"', 'kim@', 'gaon.example.kr', '이메일 형식이 유효하지 않습니다.'],
])('e-mail of %s', (_name, local, domain, problem) => {
  expect(emailProblem(local, domain)).toBe(problem);
});

// Each of these merely contains an address, so a search for one anywhere in the text finds it.
test.each<[string, string, string]>([
  ['a blank in the local part', 'john smith', 'example.go.kr'],
  ['extra "@" before the address', '@@x', 'example.go.kr'],
  ['a second "@" in the domain', 'a', 'b.kr@c'],
  ['a trailing blank', 'a', 'example.kr '],
  ['a leading blank', ' a', 'example.kr'],
])('an address with %s is refused', (_name, local, domain) => {
  // The looser check accepts the same text, so the refusal that follows must come from the
  // stricter check of the whole address.
  expect(isValidationEmail(`${local}@${domain}`)).toBe(true);
  expect(emailProblem(local, domain)).toBe('이메일 형식이 유효하지 않습니다.');
});

// The number of groups received picks the rule: two or more keep levels from 1 up, a lone group
// stays at level 0 or below. So level 1 is listed beside another group but dropped when alone.
test.each<[string, UserGroup[], number[]]>([
  ['levels 0 and 1: only level 1', [group(1, 0), group(2, 1)], [2]],
  ['one group of level 0: listed', [group(1, 0)], [1]],
  ['one group of level 1: none', [group(1, 1)], []],
  ['one group of level -1: listed', [group(1, -1)], [1]],
  ['several levels, order kept', [group(5, 3), group(1, 0), group(4, 1), group(2, 2)], [5, 4, 2]],
  ['many without a level count as level 0', [group(1, null), group(2, 1)], [2]],
  ['one without a level counts as level 0', [group(1, null)], [1]],
  ['nothing received', [], []],
])('user-group level filter: %s', (_name, groups, ids) => {
  expect(filterUserGroups(groups).map((g) => g.id)).toEqual(ids);
});

test('the department search narrows by name, letter case ignored', () => {
  const groups = [group(1, 1, '회계과'), group(2, 1, 'IT팀'), group(3, 1, '회계과 차량팀')];
  expect(searchUserGroups(groups, '회계').map((g) => g.id)).toEqual([1, 3]);
  expect(searchUserGroups(groups, 'it').map((g) => g.id)).toEqual([2]);
  // Unlike the company search, an empty text keeps the whole list here.
  expect(searchUserGroups(groups, '')).toHaveLength(3);
});

test('only the server\'s own companies are offered, never "master"', () => {
  // Two companies share the server's name and both stay, in list order. A server itself called
  // "master" gets none, although the names are equal.
  const list = [company(3, 'master'), company(2, '가온시청'), company(1, '다른청'), company(4, '가온시청')];
  expect(signUpCompanies(list, '가온시청').map((c) => c.id)).toEqual([2, 4]);
  expect(signUpCompanies(list, 'master')).toEqual([]);
});

// An empty name gives no message, so an untouched field shows no error, yet the button stays
// inactive for it.
test.each<[string, string | null, string | null]>([
  ['', null, null],
  ['김', '이름은 2글자 이상입니다.', null],
  ['김하', null, null],
])('name "%s" message', (name, message) => {
  expect(nameMessage(name)).toBe(message);
});

// The first number has ten characters and gets the message; like an empty name, an empty phone
// stays silent.
test.each<[string, string | null]>([
  ['', null],
  ['0101234567', '휴대폰 번호 11자리를 입력하세요.'],
  ['01012345678', null],
])('phone "%s" message', (phone, message) => {
  expect(phoneMessage(phone)).toBe(message);
});

/**
 * Meets all the conditions of the button, so a row that spoils one field shows the effect of that
 * condition. The password row changes the confirmation as well, so a mismatch cannot be the cause
 * of its result.
 */
const FORM: SignUpForm = { userGroupId: 10, name: '김하늘', phone: '01012345678', password: 'Selbo!2345', confirmation: 'Selbo!2345' };

test.each<[string, Partial<SignUpForm>, boolean]>([
  ['a complete form', {}, true],
  ['no department', { userGroupId: null }, false],
  ['a name of one character', { name: '김' }, false],
  ['an empty name', { name: '' }, false],
  ['a phone of 10 characters', { phone: '0101234567' }, false],
  ['a password breaking the rule', { password: 'selbo12345', confirmation: 'selbo12345' }, false],
  ['no confirmation', { confirmation: '' }, false],
])('"신청하기" with %s: %s', (_name, change, active) => {
  expect(isRegBtnActive({ ...FORM, ...change })).toBe(active);
});

describe('company search', () => {
  const list = [company(1, 'Selbo Mobility'), company(2, '가온상사'), company(3, 'SELBO 물류')];
  test.each<[string, number[]]>([
    ['', []],
    ['selbo', [1, 3]],
    ['MOBIL', [1]],
    ['가온', [2]],
    ['없음', []],
  ])('"%s" suggests %j', (text, ids) => {
    expect(companySuggestions(list, text).map((c) => c.id)).toEqual(ids);
  });
});
