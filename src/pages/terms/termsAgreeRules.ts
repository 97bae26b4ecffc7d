// The rows of the terms agreement and how their boxes change the page's flags.

/** The kind of a row: the all row, then service terms, personal data and location terms. */
export const AGREE_NO = { none: 0, first: 1, second: 2, third: 3 } as const;
export type AgreeNo = (typeof AGREE_NO)[keyof typeof AGREE_NO];
export type AgreeNoName = keyof typeof AGREE_NO;

/** "AGREE_NO." followed by the member's name. */
export function agreeNoText(kind: AgreeNo): string {
  const name = (Object.keys(AGREE_NO) as AgreeNoName[]).find((key) => AGREE_NO[key] === kind);
  return `AGREE_NO.${name ?? String(kind)}`;
}

export interface TermsFlags {
  all: boolean;
  service: boolean;
  privacy: boolean;
  location: boolean;
}

export const NO_AGREEMENT: TermsFlags = { all: false, service: false, privacy: false, location: false };

/** The all row sets every flag; a single row its own only (the all flag does not follow). */
export function tickRow(flags: TermsFlags, kind: AgreeNo, value: boolean): TermsFlags {
  switch (kind) {
    case AGREE_NO.none:
      return { all: value, service: value, privacy: value, location: value };
    case AGREE_NO.first:
      return { ...flags, service: value };
    case AGREE_NO.second:
      return { ...flags, privacy: value };
    case AGREE_NO.third:
      return { ...flags, location: value };
  }
  return flags;
}

export function isRowTicked(flags: TermsFlags, kind: AgreeNo): boolean {
  return [flags.all, flags.service, flags.privacy, flags.location][kind] ?? false;
}

/** "확인" needs the three required agreements. */
export function canConfirm(flags: TermsFlags): boolean {
  return flags.service && flags.privacy && flags.location;
}
