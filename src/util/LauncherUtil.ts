// Mail, phone, SMS and web links opened in another app.

import { platform } from '@/platform';

/**
 * Shared by the four helpers below. A negative answer rejects with the caller's `failure` text
 * before anything is opened; a rejection from the launcher itself passes through unchanged.
 */
async function launch(url: string, failure: string): Promise<void> {
  if (!(await platform.launcher.canOpenURL(url))) throw new Error(failure);
  await platform.launcher.openURL(url);
}

export function sendEmailToUser(address: string): Promise<void> {
  return launch(`mailto:${address}`, `Could not launch ${address}`);
}

/**
 * The number goes in as given, hyphens included: 010-1234-5678 becomes tel:010-1234-5678.
 */
export function callToUser(number: string): Promise<void> {
  return launch(`tel:${number}`, 'Could not call phone!!!');
}

export function sendMessage(number: string): Promise<void> {
  return launch(`sms:${number}`, 'Could not send message!!!');
}

export function openUrl(url: string): Promise<void> {
  return launch(url, `Could not open url : ${url}`);
}

export const LauncherUtil = { sendEmailToUser, callToUser, sendMessage, openUrl };
