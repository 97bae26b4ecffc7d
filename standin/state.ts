// The stand-in's data: one store per tenant back end, seeded from the fixtures, plus the
// switches that tests turn on. `reset()` seeds everything again in place.
import { randomBytes } from 'node:crypto';

import {
  APP_VERSIONS,
  DEMO_PASSWORD,
  TENANT_FIXTURES,
  type CompanyFixture,
  type SystemOptionFixture,
  type TenantFixture,
  type UserFixture,
  type UserGroupFixture,
  type UserRoleFixture,
} from './fixtures/tenants';
import { hashPasswordSync, type PasswordHash } from './passwords';
import { DAY_MS } from './time';

export const MAX_LOGIN_ATTEMPTS = 5;
export const SESSION_TTL_MS = 2 * 60 * 60 * 1000;
/** Sessions handed out with a refused sign-in (password change, e-mail authentication). */
export const LIMITED_SESSION_TTL_MS = 30 * 60 * 1000;

export type SessionScope = 'full' | 'emailCert' | 'passwordChange';

export interface Session {
  token: string;
  userId: number;
  scope: SessionScope;
  expiresAt: number;
  /** The push token the app sent with the sign-in. */
  appToken: string | null;
}

export interface StandinUser {
  id: number;
  email: string;
  name: string;
  phoneNo: string;
  userNo: string;
  userType: string;
  userGroupId: number;
  userRoleId: number;
  managerUserId: number | null;
  password: PasswordHash;
  status: 'active' | 'pendingApproval' | 'suspended';
  /** A password change the back end demands before sign-in: initial password or an old one. */
  passwordChange: 'initial' | 'expired' | null;
  termsAgreed: boolean;
  /** When the e-mail authentication expires (ms); null when never authenticated. */
  emailCertExpiresAt: number | null;
}

/**
 * Per-tenant data of the other areas (reservations, notices, files ...). Each area module
 * adds its members here with `declare module '../state' { interface TenantAreas { ... } }`
 * and seeds them through `registerAreaSeed`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TenantAreas {}

export type AreaSeed = (tenant: TenantState, fixture: TenantFixture, now: number) => void;

const areaSeeds: AreaSeed[] = [];

/** Registers how an area seeds its data into a fresh tenant; runs on every reset. */
export function registerAreaSeed(seed: AreaSeed): void {
  areaSeeds.push(seed);
}

export interface TenantState extends TenantAreas {
  name: string;
  serverVersion: string;
  emailDomain: string;
  /** The tenant back end's authority, "127.0.0.1:PORT". */
  authority: string;
  systemOption: SystemOptionFixture;
  companies: CompanyFixture[];
  userGroups: UserGroupFixture[];
  userRoles: UserRoleFixture[];
  users: StandinUser[];
  sessions: Map<string, Session>;
  /** Failed sign-ins in a row, by login id in lower case (known ids or not). */
  failedLogins: Map<string, number>;
}

export type DirectoryMode = 'ok' | 'fail' | 'oldMaster' | 'noMaster' | 'empty';

interface RuleScope {
  /** Request path without query; a trailing "*" matches a prefix; null matches every path. */
  path: string | null;
  /** Tenant name; null matches every tenant. */
  tenant: string | null;
  /** Requests left; null: until reset. */
  remaining: number | null;
}

export type RequestRule = RuleScope &
  (
    | { kind: 'delay'; ms: number }
    | { kind: 'fail'; message: string; code: number }
    | { kind: 'unreadable'; invalidUtf8: boolean }
    | { kind: 'drop' }
  );

export type RuleKind = RequestRule['kind'];

export interface QueuedPush {
  title: string | null;
  body: string | null;
  /** true: the user opened it from the background; false: it arrived in the foreground. */
  opened: boolean;
}

export interface SentCode {
  kind: 'sms' | 'email';
  tenant: string;
  to: string;
  code: string;
  sentAt: number;
}

function seedUser(f: UserFixture, now: number): StandinUser {
  return {
    id: f.id,
    email: f.email,
    name: f.name,
    phoneNo: f.phoneNo,
    userNo: f.userNo,
    userType: f.userType,
    userGroupId: f.userGroupId,
    userRoleId: f.userRoleId,
    managerUserId: f.managerUserId,
    password: hashPasswordSync(f.password ?? DEMO_PASSWORD),
    status: f.condition === 'suspended' ? 'suspended' : f.condition === 'pendingApproval' ? 'pendingApproval' : 'active',
    passwordChange: f.condition === 'initialPassword' ? 'initial' : f.condition === 'passwordExpired' ? 'expired' : null,
    termsAgreed: f.condition !== 'termsPending',
    emailCertExpiresAt: f.emailCertDays === null ? null : now + f.emailCertDays * DAY_MS,
  };
}

function seedTenant(f: TenantFixture, authority: string, now: number): TenantState {
  const failedLogins = new Map<string, number>();
  for (const u of f.users) if (u.condition === 'locked') failedLogins.set(u.email.toLowerCase(), MAX_LOGIN_ATTEMPTS);
  const tenant = {
    name: f.name,
    serverVersion: f.serverVersion,
    emailDomain: f.emailDomain,
    authority,
    systemOption: { ...f.systemOption },
    companies: f.companies.map((c) => ({ ...c })),
    userGroups: f.userGroups.map((g) => ({ ...g })),
    userRoles: f.userRoles.map((r) => ({ ...r, authMap: { ...r.authMap } })),
    users: f.users.map((u) => seedUser(u, now)),
    sessions: new Map(),
    failedLogins,
  } as TenantState;
  for (const seed of areaSeeds) seed(tenant, f, now);
  return tenant;
}

function pathMatches(pattern: string | null, path: string): boolean {
  if (pattern === null) return true;
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export class StandinState {
  tenants: TenantState[] = [];
  directoryMode: DirectoryMode = 'ok';
  appVersions: Record<string, string> = {};
  rules: RequestRule[] = [];
  codes: SentCode[] = [];
  /** Push messages for the web build's simulated push channel, oldest first. */
  pushQueue: QueuedPush[] = [];
  /** The clock of sessions and expiries; tests may replace it. */
  now: () => number = () => Date.now();
  private readonly authorities: string[];

  constructor(authorities: readonly string[] = TENANT_FIXTURES.map(() => '')) {
    this.authorities = [...authorities];
    this.reset();
  }

  /** Seeds every tenant again and turns every switch off. */
  reset(): void {
    const now = this.now();
    this.tenants = TENANT_FIXTURES.map((f, i) => seedTenant(f, this.authorities[i] ?? '', now));
    this.directoryMode = 'ok';
    this.appVersions = { ...APP_VERSIONS };
    this.rules = [];
    this.codes = [];
    this.pushQueue = [];
  }

  setAuthority(index: number, authority: string): void {
    this.authorities[index] = authority;
    this.tenantAt(index).authority = authority;
  }

  tenantAt(index: number): TenantState {
    const t = this.tenants[index];
    if (!t) throw new Error(`no tenant ${index}`);
    return t;
  }

  tenant(name: string): TenantState | undefined {
    return this.tenants.find((t) => t.name === name);
  }

  findUser(tenant: TenantState, email: string): StandinUser | undefined {
    const key = email.toLowerCase();
    return tenant.users.find((u) => u.email.toLowerCase() === key);
  }

  issueSession(tenant: TenantState, user: StandinUser, scope: SessionScope, appToken: string | null = null): string {
    const token = randomBytes(32).toString('base64url');
    const ttl = scope === 'full' ? SESSION_TTL_MS : LIMITED_SESSION_TTL_MS;
    tenant.sessions.set(token, { token, userId: user.id, scope, expiresAt: this.now() + ttl, appToken });
    return token;
  }

  /** The session of a token, when it exists and has not expired. */
  session(tenant: TenantState, token: string): Session | undefined {
    const s = tenant.sessions.get(token);
    if (!s) return undefined;
    if (s.expiresAt <= this.now()) {
      tenant.sessions.delete(token);
      return undefined;
    }
    return s;
  }

  endSession(tenant: TenantState, token: string): void {
    tenant.sessions.delete(token);
  }

  expireAllSessions(): void {
    const now = this.now();
    for (const t of this.tenants) for (const s of t.sessions.values()) s.expiresAt = now;
  }

  /** The first rule of the kind that applies to the request; counts it as used. */
  takeRule(kind: RuleKind, tenant: string, path: string): RequestRule | undefined {
    const i = this.rules.findIndex(
      (r) => r.kind === kind && (r.tenant === null || r.tenant === tenant) && pathMatches(r.path, path),
    );
    const rule = this.rules[i];
    if (!rule) return undefined;
    if (rule.remaining !== null) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.rules.splice(i, 1);
    }
    return rule;
  }

  /** Keeps a code the back end "sent" by SMS or e-mail, for tests and the demo to read. */
  recordCode(kind: SentCode['kind'], tenant: TenantState, to: string, code: string): void {
    this.codes.push({ kind, tenant: tenant.name, to, code, sentAt: this.now() });
  }
}
