// Shared by the endpoint tests: pointing the app at a stand-in tenant, signing in there and
// switching the stand-in's faults on.
import { globals } from '@/globals';
import { login } from '@/network/api/auth';

import { DEMO_PASSWORD } from '../standin/fixtures/tenants';
import type { Standin } from '../standin/server';

export const DEMO_USER = 'user@sunbo.example.kr';

/** Sends the app's requests to this tenant over plain HTTP. */
export function onTenant(authority: string): void {
  globals.gServerUrl = authority;
  globals.gIsSslMode = false;
}

/** Signs in on the tenant with the demo password and keeps the token (or null) in gApiToken. */
export async function signInAt(authority: string, email = DEMO_USER): Promise<string | null> {
  onTenant(authority);
  const token = await login([...email], [...DEMO_PASSWORD]);
  globals.gApiToken = token;
  return token;
}

/** Turns one of the stand-in's switches (fail, delay, expire-sessions ...) on. */
export function switchStandin(standin: Standin, name: string, body: object = {}): Promise<Response> {
  return fetch(`${standin.webUrl}/__standin/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}
