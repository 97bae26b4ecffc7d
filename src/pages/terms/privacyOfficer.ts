// The privacy-officer paragraphs of the terms guides: texts from the tenant's record or from the
// build's own row for the tenant, and the paragraphs built from them.
import { settings, type PrivacyOfficerRow } from '@/config';
import type { Company, PersonalSecurityOption } from '@/models/records';
import { DateType, formatDateFromStr } from '@/util/DateUtil';

export interface PrivacyTexts {
  infoViewDeptName: string;
  infoViewDeptPhone: string;
  infoViewDeptFax: string;
  responName: string;
  responPosition: string;
  responPhone: string;
  chargeDept: string;
  chargeName: string;
  chargePhone: string;
  chargeFax: string;
  chargeEmail: string;
  responDate: string;
}

export const EMPTY_PRIVACY_TEXTS: PrivacyTexts = {
  infoViewDeptName: '',
  infoViewDeptPhone: '',
  infoViewDeptFax: '',
  responName: '',
  responPosition: '',
  responPhone: '',
  chargeDept: '',
  chargeName: '',
  chargePhone: '',
  chargeFax: '',
  chargeEmail: '',
  responDate: '',
};

/** The company named like the server; "master" never counts. */
const MASTER_COMPANY = 'master';

/**
 * A record's date as "2023년 01월 09일"; empty for a missing or empty text, and for one that is
 * not a date.
 */
export function displayDate(text: string | null): string {
  if (text === null || text === '') return '';
  try {
    return formatDateFromStr(text, { type: DateType.yy_mm_dd_k });
  } catch {
    return '';
  }
}

export function privacyTextsFromRecord(record: PersonalSecurityOption): PrivacyTexts {
  return {
    infoViewDeptName: record.deptNm ?? '',
    infoViewDeptPhone: record.phoneNo ?? '',
    infoViewDeptFax: record.fax ?? '',
    responName: record.responName ?? '',
    responPosition: record.responPosition ?? '',
    responPhone: record.responPhoneNo ?? '',
    chargeDept: record.chargeDept ?? '',
    chargeName: record.chargeName ?? '',
    chargePhone: record.chargePhoneNo ?? '',
    chargeFax: record.chargeFax ?? '',
    chargeEmail: record.chargeEmail ?? '',
    responDate: displayDate(record.responDate),
  };
}

export function privacyTextsFromRow(row: PrivacyOfficerRow): PrivacyTexts {
  return {
    infoViewDeptName: row.requestDept,
    infoViewDeptPhone: row.requestPhone,
    infoViewDeptFax: row.requestFax,
    responName: row.officerName,
    responPosition: row.officerPosition,
    responPhone: row.officerPhone,
    chargeDept: row.chargeDept,
    chargeName: row.chargePerson,
    chargePhone: row.chargePhone,
    chargeFax: row.chargeFax,
    chargeEmail: row.chargeEmail,
    responDate: row.effectiveDate,
  };
}

/** The build's row for the server of this name, if it holds one. */
export function overrideRow(
  serverName: string | null | undefined,
  rows: Readonly<Record<string, PrivacyOfficerRow>> = settings.privacyOfficerOverride,
): PrivacyOfficerRow | null {
  if (serverName == null || !Object.prototype.hasOwnProperty.call(rows, serverName)) return null;
  return rows[serverName] ?? null;
}

/** The texts the privacy page shows: the build's row wins over the record's texts. */
export function shownPrivacyTexts(fromRecord: PrivacyTexts, row: PrivacyOfficerRow | null): PrivacyTexts {
  return row ? privacyTextsFromRow(row) : fromRecord;
}

/** The effective date the service page shows: the build's row wins over the record's date. */
export function getPublishDate(serviceApplyDate: string, row: PrivacyOfficerRow | null): string {
  return row ? row.effectiveDate : serviceApplyDate;
}

/** The id of the last company named like the server, "master" excepted; else the given start. */
export function companyIdForServer(companies: readonly Company[], serverName: string, start = 0): number {
  let id = start;
  for (const c of companies) {
    if (c.compName !== MASTER_COMPANY && c.compName === serverName && c.id !== null) id = c.id;
  }
  return id;
}

/** Article 5: where to ask to see one's personal data. */
export function getDeptPrivacyRequest(t: PrivacyTexts): string {
  return (
    '제5조 (개인정보 열람 등 요구)\n1.정보주체는 제5조에 따른 열람 등 요구를 아래의 부서에 할 수 있습니다. ' +
    '당 기관은 정보주체의 개인정보 열람청구가 신속하게 처리되도록 하겠습니다.\n① 부서 : ' +
    t.infoViewDeptName +
    '\n② 전화 : ' +
    t.infoViewDeptPhone +
    '\n③ 팩스 : ' +
    t.infoViewDeptFax
  );
}

/** Articles 10 and 11: the officer, the person in charge and the effective date, as three texts. */
export function getResponsiblePeople(t: PrivacyTexts): [string, string, string] {
  return [
    '제10조 (개인정보보호 책임자)\n1. 개인정보를 보호하고 개인정보와 관련된 불만을 처리하기 위하여 아래와 같이 ' +
      '개인정보보호 책임자 및 실무담당자를 지정하고 있습니다.\n① 개인정보보호 책임자\n– 성명 : ' +
      t.responName +
      '\n– 직책 : ' +
      t.responPosition +
      '\n– 연락처 : ' +
      t.responPhone +
      '\n※ 개인정보 보호 담당부서로 연결됩니다.',
    '② 개인정보보호 담당자\n– 담당부서 : ' +
      t.chargeDept +
      '\n– 담당자 : ' +
      t.chargeName +
      '\n– 연락처 : ' +
      t.chargePhone +
      '\n– 팩스 : ' +
      t.chargeFax +
      '\n– 이메일 : ' +
      t.chargeEmail +
      '\n',
    '제11조 (개인정보 처리방침 적용 및 변경)\n1. 이 개인정보 처리방침은 ' + t.responDate + '부터 적용됩니다.',
  ];
}

/** The closing paragraph of the service terms, with their effective date. */
export function servicePolicyChange(publishDate: string): string {
  return (
    '05. 개인정보 처리방침 변경\n① 이 개인정보 처리방침은 ' +
    publishDate +
    '부터 적용됩니다.\n② 이 개인정보처리방침은 법령ㆍ정책 또는 보안 기술의 변경에 따라 내용의 추가ㆍ삭제 및 ' +
    '수정이 있을 시에는 개별공지(메일, 휴대전화)를 통하여 공지할 것입니다.'
  );
}
