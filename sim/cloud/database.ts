import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

const SCHEMA = `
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

/** The cloud's SQLite store, with each statement prepared once. */
export class CloudDatabase {
  private readonly statements = new Map<string, Database.Statement>();

  private constructor(private readonly db: Database.Database) {}

  /** Opens (and on first use creates) the store: a file, or ":memory:" for one run only. */
  static open(path: string): CloudDatabase {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    const db = new Database(path);
    try {
      if (path !== ':memory:') db.pragma('journal_mode = WAL');
      db.pragma('foreign_keys = ON');
      db.exec(SCHEMA);
    } catch (error) {
      db.close();
      throw error;
    }
    return new CloudDatabase(db);
  }

  prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** Runs `work` as one transaction: all of its writes or none. */
  transaction<T>(work: () => T): () => T {
    return this.db.transaction(work);
  }

  close(): void {
    this.db.close();
  }
}
