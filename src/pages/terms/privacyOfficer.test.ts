/*
 * Checks the pure functions behind the privacy paragraphs, without rendering or network. Dates and
 * records are turned into texts, a row of the build may take their place, and the results are
 * compared with the finished articles. The company lookup that precedes the record request before
 * sign-in is covered at the end.
 */
import type { PrivacyOfficerRow } from '@/config';
import { Company, PersonalSecurityOption } from '@/models/records';

import {
  companyIdForServer,
  displayDate,
  EMPTY_PRIVACY_TEXTS,
  getDeptPrivacyRequest,
  getPublishDate,
  getResponsiblePeople,
  overrideRow,
  privacyTextsFromRecord,
  shownPrivacyTexts,
} from './privacyOfficer';

/**
 * The date has no leading zeros, unlike displayDate's output, because a row's date is shown just
 * as written.
 */
const ROW: PrivacyOfficerRow = {
  requestDept: '행정과',
  requestPhone: '02-1',
  requestFax: '02-2',
  officerName: '김책임',
  officerPosition: '과장',
  officerPhone: '02-3',
  chargeDept: '정보팀',
  chargePerson: '이담당',
  chargePhone: '02-4',
  chargeFax: '02-5',
  chargeEmail: 'c@x.kr',
  effectiveDate: '2023년 1월 9일',
};
/**
 * Passed to overrideRow in place of the configured rows, so these tests don't depend on the
 * build's settings.
 */
const ROWS = { 가온시청: ROW };

const company = (id: number, compName: string) => Company.fromJson({ id, compName });

// Korea is nine hours ahead of UTC, so 20:00Z on 9 January is 05:00 on the 10th there; the text
// without an offset keeps its day.
test.each<[string, string | null, string]>([
  ['a local date-time', '2023-01-09T00:00:00', '2023년 01월 09일'],
  ['a bare date', '2024-12-31', '2024년 12월 31일'],
  ['a UTC evening, shown as the next Korean day', '2023-01-09T20:00:00Z', '2023년 01월 10일'],
  ['missing', null, ''],
  ['empty', '', ''],
  ['not a date', '9 Jan 2023', ''],
])('displayDate of %s', (_name, text, shown) => {
  expect(displayDate(text)).toBe(shown);
});

// Members absent from the JSON must end as empty strings, or "null" or "undefined" would be joined
// into the paragraphs.
test('a record without members gives empty texts, so article 11 has nothing before "부터 적용됩니다."', () => {
  const texts = privacyTextsFromRecord(PersonalSecurityOption.fromJson({ id: 1 }));
  expect(texts).toEqual(EMPTY_PRIVACY_TEXTS);
  expect(getResponsiblePeople(texts)[2]).toBe('제11조 (개인정보 처리방침 적용 및 변경)\n1. 이 개인정보 처리방침은 부터 적용됩니다.');
});

test('the record fills article 5 and the officer and person in charge of article 10', () => {
  const record = PersonalSecurityOption.fromJson({
    deptNm: '민원과',
    phoneNo: '031-1',
    fax: '031-2',
    responName: '박책임',
    responPosition: '국장',
    responPhoneNo: '031-3',
    chargeDept: '차량팀',
    chargeName: '최담당',
    chargePhoneNo: '031-4',
    chargeFax: '031-5',
    chargeEmail: 'car@x.kr',
    responDate: '2023-03-02T00:00:00',
  });
  const texts = privacyTextsFromRecord(record);
  // The end anchor pins the fax as the last thing in article 5, with no newline after it.
  expect(getDeptPrivacyRequest(texts)).toMatch(/\n① 부서 : 민원과\n② 전화 : 031-1\n③ 팩스 : 031-2$/);
  const [officer, charge, effective] = getResponsiblePeople(texts);
  expect(officer).toMatch(/– 성명 : 박책임\n– 직책 : 국장\n– 연락처 : 031-3\n※ 개인정보 보호 담당부서로 연결됩니다\.$/);
  // The whole text is compared, so the newline that closes this block counts as well.
  expect(charge).toBe('② 개인정보보호 담당자\n– 담당부서 : 차량팀\n– 담당자 : 최담당\n– 연락처 : 031-4\n– 팩스 : 031-5\n– 이메일 : car@x.kr\n');
  expect(effective).toContain('이 개인정보 처리방침은 2023년 03월 02일부터 적용됩니다.');
});

// The record's name and date are filled in to prove that they vanish: the row replaces the texts
// as a whole, and the service page's date follows the same rule.
test('a tenant with a row of the build shows the row, also over a record that has arrived', () => {
  const fromRecord = { ...EMPTY_PRIVACY_TEXTS, responName: '기록', responDate: '2020년 01월 01일' };
  const row = overrideRow('가온시청', ROWS);
  const shown = shownPrivacyTexts(fromRecord, row);
  expect([shown.responName, shown.infoViewDeptName, shown.chargeName, shown.responDate]).toEqual(['김책임', '행정과', '이담당', '2023년 1월 9일']);
  expect(getPublishDate('2020년 01월 01일', row)).toBe('2023년 1월 9일');
});

// "toString" exists on every plain object by inheritance; without the own-property check the
// lookup would return that function and treat it as a row.
test.each<[string, string | null]>([
  ['another tenant', '나래군청'],
  ['no selected server', null],
  ['a name of an object member', 'toString'],
])('%s has no row: the record counts', (_name, serverName) => {
  const row = overrideRow(serverName, ROWS);
  expect(row).toBeNull();
  expect(getPublishDate('2023년 01월 09일', row)).toBe('2023년 01월 09일');
});

// The scan overwrites its result on each match: ids 4, 2 and 7 give 4, then no change for the
// other name, then 7. Without a match the start value 0 remains.
test.each<[string, Company[], string, number]>([
  ['no company named like the server', [company(4, '다른청')], '가온시청', 0],
  ['the last company of that name wins', [company(4, '가온시청'), company(2, '다른청'), company(7, '가온시청')], '가온시청', 7],
  ['"master" is never taken, even for a server of that name', [company(3, 'master')], 'master', 0],
  ['a fixed-server edition finds none by its application id', [company(1, '가온시청')], 'kr.co.tovix.vandurok2', 0],
])('company id: %s', (_name, companies, serverName, id) => {
  expect(companyIdForServer(companies, serverName)).toBe(id);
});
