import type { DeviceSnapshotJson, DeviceSummaryJson } from '../../src/api/records';
import type { CloudDatabase } from './database';
import { fail, Status } from './failures';
import type { TelemetryModel } from './telemetry';

export const PAGE_SIZE = 10;

/** A bound unit as the store holds it. */
export type DeviceRow = {
  id: number;
  account_id: number;
  sn: string;
  name: string;
  timezone: number;
  offline_since: number | null;
  reporting: number;
  alarm_status: string;
  protect_status: string;
};

export type DevicePage = { rows: DeviceSummaryJson[]; page: number; totalPage: number };

/** What the dev endpoints may change of a unit. */
export type DeviceCondition = {
  online?: boolean;
  reporting?: boolean;
  alarmStatus?: string;
  protectStatus?: string;
};

const NOT_YOURS = 'This unit is not in your account. Refresh the list and try again.';

/**
 * The units bound to accounts, and what they report. `now` is the real clock (the moment of binding);
 * `telemetryNow` the time the readings follow, which an offline unit's frozen moment is taken on.
 */
export class Devices {
  constructor(
    private readonly db: CloudDatabase,
    private readonly now: () => number,
    private readonly telemetryNow: () => number,
    private readonly model: TelemetryModel,
  ) {}

  /** Binds a unit to the account; binding it again to the same account updates its name and zone. */
  add(accountId: number, sn: string, timezone: number, name: string): void {
    this.db.transaction(() => {
      const bound = this.db.prepare('SELECT account_id FROM devices WHERE sn = ?').get(sn) as
        | { account_id: number }
        | undefined;
      if (bound !== undefined && bound.account_id !== accountId) {
        fail(
          Status.conflict,
          'This unit is already bound to another account. Ask its owner to remove it first.',
        );
      }
      if (bound === undefined) {
        this.db
          .prepare('INSERT INTO devices (account_id, sn, name, timezone, bound_at) VALUES (?, ?, ?, ?, ?)')
          .run(accountId, sn, name, timezone, this.now());
      } else {
        this.db.prepare('UPDATE devices SET name = ?, timezone = ? WHERE sn = ?').run(name, timezone, sn);
      }
    })();
  }

  /** One of the account's own units; another account's unit is refused like a missing one. */
  own(accountId: number, id: number): DeviceRow {
    const row = this.db
      .prepare('SELECT * FROM devices WHERE id = ? AND account_id = ?')
      .get(id, accountId) as DeviceRow | undefined;
    if (row === undefined) fail(Status.notFound, NOT_YOURS);
    return row;
  }

  /** Pages of the account's units in the order they were bound; an account without units has 0 pages. */
  page(accountId: number, page: number): DevicePage {
    const { count } = this.db
      .prepare('SELECT COUNT(*) AS count FROM devices WHERE account_id = ?')
      .get(accountId) as {
      count: number;
    };
    const rows = this.db
      .prepare('SELECT * FROM devices WHERE account_id = ? ORDER BY id LIMIT ? OFFSET ?')
      .all(accountId, PAGE_SIZE, (page - 1) * PAGE_SIZE) as DeviceRow[];
    return {
      rows: rows.map((row) => {
        const snapshot = this.snapshot(row);
        return {
          id: row.id,
          name: row.name,
          deviceSn: row.sn,
          info: row.reporting ? { online: snapshot.online, state: snapshot.state, soc: snapshot.soc } : null,
        };
      }),
      page,
      totalPage: Math.ceil(count / PAGE_SIZE),
    };
  }

  private changeOwn(accountId: number, id: number, sql: string, ...values: unknown[]): void {
    this.db.transaction(() => {
      this.own(accountId, id);
      this.db.prepare(sql).run(...values, id);
    })();
  }

  remove(accountId: number, id: number): void {
    this.changeOwn(accountId, id, 'DELETE FROM devices WHERE id = ?');
  }

  rename(accountId: number, id: number, name: string): void {
    this.changeOwn(accountId, id, 'UPDATE devices SET name = ? WHERE id = ?', name);
  }

  changeTimezone(accountId: number, id: number, timezone: number): void {
    this.changeOwn(accountId, id, 'UPDATE devices SET timezone = ? WHERE id = ?', timezone);
  }

  /**
   * The unit's live record. An offline unit shows what it last reported, with `online` false; a unit that
   * has never reported gives a record of zeros, offline.
   */
  snapshot(row: DeviceRow): DeviceSnapshotJson {
    if (!row.reporting) {
      return {
        online: false,
        state: 2,
        soc: 0,
        power: 0,
        temperature: 0,
        acPower: 0,
        pvPower: 0,
        loadPower: 0,
        alarmStatus: '',
        protectStatus: '',
      };
    }
    const at = row.offline_since ?? this.telemetryNow();
    return {
      ...this.model.snapshot({ serial: row.sn, timezone: row.timezone }, at),
      online: row.offline_since === null,
      alarmStatus: row.alarm_status,
      protectStatus: row.protect_status,
    };
  }

  /** A unit by id or serial number, whoever owns it: for the dev endpoints. */
  find(by: { id: number } | { sn: string }): DeviceRow {
    const row = (
      'id' in by
        ? this.db.prepare('SELECT * FROM devices WHERE id = ?').get(by.id)
        : this.db.prepare('SELECT * FROM devices WHERE sn = ?').get(by.sn)
    ) as DeviceRow | undefined;
    if (row === undefined) fail(Status.notFound, 'No bound unit has that id or serial number.');
    return row;
  }

  setCondition(id: number, condition: DeviceCondition): void {
    this.db.transaction(() => {
      const row = this.find({ id });
      if (condition.online !== undefined) {
        // Going offline freezes the record at that moment; staying offline keeps the first moment.
        const since = condition.online ? null : (row.offline_since ?? this.telemetryNow());
        this.db.prepare('UPDATE devices SET offline_since = ? WHERE id = ?').run(since, id);
      }
      if (condition.reporting !== undefined) {
        this.db.prepare('UPDATE devices SET reporting = ? WHERE id = ?').run(condition.reporting ? 1 : 0, id);
      }
      if (condition.alarmStatus !== undefined) {
        this.db.prepare('UPDATE devices SET alarm_status = ? WHERE id = ?').run(condition.alarmStatus, id);
      }
      if (condition.protectStatus !== undefined) {
        this.db
          .prepare('UPDATE devices SET protect_status = ? WHERE id = ?')
          .run(condition.protectStatus, id);
      }
    })();
  }
}
