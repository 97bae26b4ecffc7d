// Rules of manage my info: the departments offered, the telephone check and the order of the saves.
import type { UserGroup } from '@/models/records';
import { filterUserGroups } from '@/pages/sign_up/signUpRules';

export interface DepartmentList {
  /** The user's own department first (when offered), then the others in the reply's order. */
  list: UserGroup[];
  /** The id of the user's own department, when it is offered. */
  ownId: number | null;
}

/** The departments of the drop-down, from the company's user groups and the user's own department name. */
export function departmentList(groups: readonly UserGroup[], ownName: string | null): DepartmentList {
  const list: UserGroup[] = [];
  let ownId: number | null = null;
  for (const group of filterUserGroups(groups)) {
    if (ownName !== null && group.name === ownName) {
      list.unshift(group);
      ownId = group.id;
    } else {
      list.push(group);
    }
  }
  return { list, ownId };
}

/** Decimal notation: an optional sign, digits with an optional fraction, an optional exponent. */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A telephone text counts as a change when it reads as a decimal number, blanks around it ignored. */
export function isPhoneChange(text: string): boolean {
  return DECIMAL.test(text.trim());
}

export interface MyInfoChanges {
  /** The department to move into, or none. */
  userGroupId: number | null;
  moveGroup: boolean;
  /** The telephone number as typed, or none. */
  phoneNo: string | null;
}

export interface MyInfoApi {
  updateUserGroup(userGroupId: number, userId: number): Promise<unknown>;
  updateUserPhone(phoneNo: string): Promise<unknown>;
}

/** The department move first, then the telephone; a failing move skips the telephone. */
export async function saveMyInfo(changes: MyInfoChanges, userId: number, api: MyInfoApi): Promise<void> {
  if (changes.moveGroup) {
    if (changes.userGroupId === null) throw new Error('no department chosen');
    await api.updateUserGroup(changes.userGroupId, userId);
  }
  if (changes.phoneNo !== null) await api.updateUserPhone(changes.phoneNo);
}
