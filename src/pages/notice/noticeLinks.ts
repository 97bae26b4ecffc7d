// Taps on links inside a notice's text.
import { platform } from '@/platform';

import { isAllowedNoticeLink } from './noticeRules';

/**
 * Opens a link of a notice in the app that handles it. Nothing happens for a missing or empty
 * address or one of another scheme than web, mail and phone; an address the phone cannot open
 * fails with "<address> URL을 열수 없습니다".
 */
export async function openNoticeLink(href: string | null | undefined): Promise<void> {
  if (!href) return;
  if (!isAllowedNoticeLink(href)) return;
  if (!(await platform.launcher.canOpenURL(href))) throw new Error(`${href} URL을 열수 없습니다`);
  await platform.launcher.openURL(href);
}
