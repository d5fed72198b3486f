import fs from 'node:fs';
import path from 'node:path';

export type SeedUser = {
  user_id: number;
  platform_user_id: number;
  email: string;
  password: string;
  name: string;
  last_name: string;
  locale: string;
  is_admin: boolean;
  permissions: Record<string, boolean>;
  forms_permissions: number[];
  locations_permissions: number[];
};

export type Seed = {
  account: { account_id: number; account_name: string; appImage: string };
  users: SeedUser[];
  /** The form catalogue as the Realtime Database holds it: {forms, version}. */
  catalogue: { forms: unknown[]; version: number };
  /** Item lists by list code. */
  metadata: Record<string, unknown[]>;
  tasks: unknown[];
  assignInfo: Record<string, unknown>;
  featureFlags: { flags: Record<string, boolean>; version: number };
  /** The account's per-user chat indexes: "USER" + user id → conversation key → entry. */
  messages: Record<string, Record<string, unknown>>;
  /** Documents of the account in the document database, by path under "ornivex/<account id>". */
  findings: Record<string, unknown>;
};

function readJson(dir: string, name: string): unknown {
  return JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
}

/** Loads the demo account from the JSON files of the seed folder; a fresh copy on every call. */
export function loadSeed(dir: string): Seed {
  const account = readJson(dir, 'account.json') as Pick<Seed, 'account' | 'users' | 'featureFlags'>;
  return {
    account: account.account,
    users: account.users,
    featureFlags: account.featureFlags,
    catalogue: readJson(dir, 'forms.json') as Seed['catalogue'],
    metadata: readJson(dir, 'metadata.json') as Seed['metadata'],
    tasks: readJson(dir, 'tasks.json') as Seed['tasks'],
    assignInfo: readJson(dir, 'assignInfo.json') as Seed['assignInfo'],
    messages: readJson(dir, 'messages.json') as Seed['messages'],
    findings: fs.existsSync(path.join(dir, 'findings.json'))
      ? (readJson(dir, 'findings.json') as Seed['findings'])
      : {},
  };
}
