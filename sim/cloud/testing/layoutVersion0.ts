/**
 * The store's layout before version 1 (`PRAGMA user_version` 0), as the cloud wrote it: kept so that
 * the upgrade is tested on a store of that layout.
 */
export const LAYOUT_VERSION_0 = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS password_failures (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  client TEXT NOT NULL,
  failures INTEGER NOT NULL,
  locked_until INTEGER NOT NULL,
  PRIMARY KEY (account_id, client)
);
CREATE TABLE IF NOT EXISTS failed_checks (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS failed_checks_by_account ON failed_checks(account_id, at);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  ended_by_password INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sessions_by_account ON sessions(account_id);
CREATE TABLE IF NOT EXISTS codes (
  email TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (email, purpose)
);
CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  sn TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  timezone REAL NOT NULL,
  bound_at INTEGER NOT NULL,
  offline_since INTEGER,
  reporting INTEGER NOT NULL DEFAULT 1,
  alarm_status TEXT NOT NULL DEFAULT '',
  protect_status TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS devices_by_account ON devices(account_id, id);
`;
