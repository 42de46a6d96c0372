import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/** The columns of the tables whose ids are handed out: AUTOINCREMENT, so that no id is given twice. */
const ACCOUNT_COLUMNS = `
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL`;
const DEVICE_COLUMNS = `
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  sn TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  timezone REAL NOT NULL,
  bound_at INTEGER NOT NULL,
  offline_since INTEGER,
  reporting INTEGER NOT NULL DEFAULT 1,
  alarm_status TEXT NOT NULL DEFAULT '',
  protect_status TEXT NOT NULL DEFAULT ''`;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (${ACCOUNT_COLUMNS}
);
CREATE TABLE IF NOT EXISTS password_failures (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  client TEXT NOT NULL,
  failures INTEGER NOT NULL,
  locked_until INTEGER NOT NULL,
  last_failed_at INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (account_id, client)
);
CREATE TABLE IF NOT EXISTS failed_checks (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS failed_checks_by_account ON failed_checks(account_id, at);
CREATE INDEX IF NOT EXISTS failed_checks_by_time ON failed_checks(at);
CREATE TABLE IF NOT EXISTS known_addresses (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  client TEXT NOT NULL,
  signed_in_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, client)
);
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
CREATE TABLE IF NOT EXISTS devices (${DEVICE_COLUMNS}
);
CREATE INDEX IF NOT EXISTS devices_by_account ON devices(account_id, id);
`;

/** The layout's version, kept in `PRAGMA user_version`; a store of an older one is brought up to it. */
export const SCHEMA_VERSION = 1;

/**
 * Version 0 to 1: accounts and units take AUTOINCREMENT ids, and a failure count remembers its last
 * failure. The tables are made anew with their rows and ids (SQLite seeds `sqlite_sequence` with the
 * highest id copied), the standard way SQLite changes a table's key: with foreign keys off, in one
 * transaction, checked before it commits.
 */
function upgradeFromVersion0(db: Database.Database): void {
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const [table, columns] of [
      ['accounts', ACCOUNT_COLUMNS],
      ['devices', DEVICE_COLUMNS],
    ] as const) {
      db.exec(`CREATE TABLE ${table}_upgraded (${columns});
        INSERT INTO ${table}_upgraded SELECT * FROM ${table};
        DROP TABLE ${table};
        ALTER TABLE ${table}_upgraded RENAME TO ${table};`);
    }
    db.exec('ALTER TABLE password_failures ADD COLUMN last_failed_at INTEGER NOT NULL DEFAULT 0');
    if ((db.pragma('foreign_key_check') as unknown[]).length > 0)
      throw new Error('the store holds broken references');
  })();
}

function hasTable(db: Database.Database, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

/** The cloud's SQLite store, with each statement prepared once. */
export class CloudDatabase {
  private readonly statements = new Map<string, Database.Statement>();

  private constructor(private readonly db: Database.Database) {}

  /** Opens (and on first use creates) the store: a file, or ":memory:" for one run only. */
  static open(path: string): CloudDatabase {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    const db = new Database(path);
    try {
      if (path !== ':memory:') {
        db.pragma('journal_mode = WAL');
        // Every commit reaches the disk before it is answered, so that a power cut or a crash of the
        // system loses no acknowledged write. SQLite does not keep this setting: a reopened WAL store
        // would run at NORMAL.
        db.pragma('synchronous = FULL');
      }
      const version = db.pragma('user_version', { simple: true }) as number;
      if (version > SCHEMA_VERSION) throw new Error('the store was written by a newer cloud');
      if (version < 1 && hasTable(db, 'accounts')) upgradeFromVersion0(db);
      db.pragma('foreign_keys = ON');
      db.exec(SCHEMA);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    } catch (error) {
      db.close();
      throw error;
    }
    return new CloudDatabase(db);
  }

  prepare(sql: string): Database.Statement {
    // The SQL text is the key and entries stay until the end, so pass values as `?` parameters
    // instead of building them into the text.
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** Runs `work` as one transaction: all of its writes or none. */
  transaction<T>(work: () => T): () => T {
    // Nothing runs until the caller calls the returned function. `work` must be synchronous,
    // because the transaction commits when it returns; a throw rolls it back.
    return this.db.transaction(work);
  }

  /** Reads or sets one setting of the store's connection (`PRAGMA`), as SQLite answers it. */
  pragma(source: string): unknown {
    return this.db.pragma(source, { simple: true });
  }

  close(): void {
    this.db.close();
  }
}
