// The sign-up form's rules: the e-mail domain of the tenant, the companies and departments offered,
// the field messages and when "신청하기" is active.
import { settings } from '@/config';
import type { Company, UserGroup } from '@/models/records';
import { passwordChecks } from '@/util/passwordRules';
import { isPlainEmailAddress } from '@/util/validation';

export const NAME_MESSAGE = '이름은 2글자 이상입니다.';
export const PHONE_MESSAGE = '휴대폰 번호 11자리를 입력하세요.';
export const DOMAIN_HINT = '도메인 입력';
export const EMAIL_EMPTY_MESSAGE = '이메일 주소를 입력하세요.';
export const EMAIL_INVALID_MESSAGE = '이메일 형식이 유효하지 않습니다.';
const PHONE_LENGTH = 11;
const MASTER_COMPANY = 'master';

export interface EmailDomainRule {
  /** The domain field's start text. */
  domain: string;
  editable: boolean;
  placeholder: string;
}

/** A tenant with a fixed domain gets it, not editable; every other tenant starts with the default domain. */
export function emailDomainRule(
  serverName: string | null | undefined,
  fixed: Readonly<Record<string, string>> = settings.fixedEmailDomains,
  defaultDomain: string = settings.defaultEmailDomain,
): EmailDomainRule {
  const own = serverName != null && Object.prototype.hasOwnProperty.call(fixed, serverName) ? fixed[serverName] : undefined;
  if (own !== undefined) return { domain: own, editable: false, placeholder: own };
  return { domain: defaultDomain, editable: true, placeholder: DOMAIN_HINT };
}

export function signUpAddress(localPart: string, domain: string): string {
  return `${localPart}@${domain}`;
}

/** Why the address cannot be sent, or null when it can. */
export function emailProblem(localPart: string, domain: string): string | null {
  if (localPart === '') return EMAIL_EMPTY_MESSAGE;
  return isPlainEmailAddress(signUpAddress(localPart, domain)) ? null : EMAIL_INVALID_MESSAGE;
}

/** The server's own companies, "master" never, in the order received. */
export function signUpCompanies(companies: readonly Company[], serverName: string): Company[] {
  return companies.filter((c) => c.compName !== MASTER_COMPANY && c.compName === serverName);
}

/**
 * The departments offered: of two or more groups those of level 1 or more, of fewer than two
 * those of level 0 or less. A group without a level counts as level 0.
 */
export function filterUserGroups(groups: readonly UserGroup[]): UserGroup[] {
  const many = groups.length >= 2;
  return groups.filter((g) => {
    const level = g.level ?? 0;
    return many ? level >= 1 : level <= 0;
  });
}

/** The departments whose name contains the search text, letter case ignored. */
export function searchUserGroups(groups: readonly UserGroup[], text: string): UserGroup[] {
  const wanted = text.toLowerCase();
  return groups.filter((g) => (g.name ?? '').toLowerCase().includes(wanted));
}

export function nameMessage(name: string): string | null {
  return name.length === 1 ? NAME_MESSAGE : null;
}

export function phoneMessage(phone: string): string | null {
  return phone !== '' && phone.length !== PHONE_LENGTH ? PHONE_MESSAGE : null;
}

export interface SignUpForm {
  userGroupId: number | null;
  name: string;
  phone: string;
  password: string;
  confirmation: string;
}

/** "신청하기" is active with a department, a name of two or more, 11 phone characters and passwords that pass. */
export function isRegBtnActive(form: SignUpForm): boolean {
  return (
    form.userGroupId !== null &&
    form.name.length >= 2 &&
    form.phone.length === PHONE_LENGTH &&
    passwordChecks(form.password, form.confirmation).allChecked
  );
}
