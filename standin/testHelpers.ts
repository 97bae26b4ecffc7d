// Shared by the stand-in's tests: real HTTP against a stand-in on ephemeral ports.
import { startStandin, type Standin, type StandinOptions } from './server';

export function startForTest(options: StandinOptions = {}): Promise<Standin> {
  return startStandin({ tenantPorts: [0, 0], webPort: 0, ...options });
}

export interface Reply {
  status: number;
  headers: Headers;
  // Parsed JSON body; tests read into it by path.
  body: any;
}

export async function call(url: string, init: RequestInit = {}): Promise<Reply> {
  const r = await fetch(url, init);
  const text = await r.text();
  return { status: r.status, headers: r.headers, body: JSON.parse(text) };
}

export function post(url: string, body?: unknown, headers: Record<string, string> = {}): Promise<Reply> {
  return call(url, {
    method: 'POST',
    headers: { 'Content-type': 'application/json; charset=utf-8', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

export function tenantUrl(standin: Standin, index: number, path: string): string {
  const t = standin.tenants[index];
  if (!t) throw new Error(`no tenant ${index}`);
  return `http://${t.authority}${path}`;
}

/** A sign-up application as the app sends it. */
export const SIGN_UP = {
  email: 'new@sunbo.example.kr',
  gender: 'M',
  managerUserId: 101,
  name: '홍길동',
  password: 'Newpass!2345',
  phoneNo: '01055556666',
  userGrpId: 13,
  userNo: null,
  userRoleId: 3,
  userType: 'US',
  verified: 'Y',
};
