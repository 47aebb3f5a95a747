import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { fileMode, folderMode } from './data_folder';

export type JsonObject = { [key: string]: JsonValue };
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;

/** One installation as kept across restarts. */
export interface StoredInstallation {
  deviceId: string;
  ownerSub: string;
  ownerEmail: string | null;
  /** The installation's record, as GET /v1/devices/system answers it. */
  record: JsonObject;
  /** The last system display. */
  display: JsonObject;
  /** The registration body last accepted, when registered. */
  registration: JsonObject | null;
  createdAt: string;
}

export interface StoredAccount {
  sub: string;
  email: string | null;
  firstSeen: string;
  lastSeen: string;
}

interface InstallationRow {
  device_id: string;
  owner_sub: string;
  owner_email: string | null;
  record: string;
  display: string;
  registration: string | null;
  created_at: string;
}

interface AccountRow {
  sub: string;
  email: string | null;
  first_seen: string;
  last_seen: string;
}

const schemaVersion = 1;

/** Accounts and installations of the local cloud, in SQLite under the data directory. */
export class CloudStore {
  private readonly _db: Database.Database;

  private constructor(file: string) {
    this._db = new Database(file);
    this._db.pragma('journal_mode = WAL');
    this._db.pragma('foreign_keys = ON');
    this._migrate();
  }

  static open(dataDir: string): CloudStore {
    fs.mkdirSync(dataDir, { recursive: true, mode: folderMode });
    const file = path.join(dataDir, 'cloud.sqlite');
    // Made with its owner's rights alone before SQLite opens it: SQLite gives its
    // journal files the database file's rights.
    fs.closeSync(fs.openSync(file, 'a', fileMode));
    return new CloudStore(file);
  }

  private _migrate(): void {
    const version = Number(this._db.pragma('user_version', { simple: true }));
    if (version >= schemaVersion) return;
    this._db.exec(`
      CREATE TABLE IF NOT EXISTS accounts (
        sub TEXT PRIMARY KEY,
        email TEXT,
        first_seen TEXT NOT NULL,
        last_seen TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS installations (
        device_id TEXT PRIMARY KEY,
        owner_sub TEXT NOT NULL UNIQUE,
        owner_email TEXT,
        record TEXT NOT NULL,
        display TEXT NOT NULL,
        registration TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
    `);
    this._db.pragma(`user_version = ${schemaVersion}`);
  }

  listInstallations(): StoredInstallation[] {
    const rows = this._db
      .prepare('SELECT * FROM installations ORDER BY created_at')
      .all() as InstallationRow[];
    return rows.map((row) => ({
      deviceId: row.device_id,
      ownerSub: row.owner_sub,
      ownerEmail: row.owner_email,
      record: JSON.parse(row.record) as JsonObject,
      display: JSON.parse(row.display) as JsonObject,
      registration: row.registration === null ? null : (JSON.parse(row.registration) as JsonObject),
      createdAt: row.created_at,
    }));
  }

  saveInstallation(installation: StoredInstallation): void {
    this._db
      .prepare(
        `INSERT INTO installations
           (device_id, owner_sub, owner_email, record, display, registration, created_at, updated_at)
         VALUES (@deviceId, @ownerSub, @ownerEmail, @record, @display, @registration, @createdAt, @now)
         ON CONFLICT(device_id) DO UPDATE SET
           owner_sub = excluded.owner_sub, owner_email = excluded.owner_email,
           record = excluded.record, display = excluded.display,
           registration = excluded.registration, updated_at = excluded.updated_at`,
      )
      .run({
        deviceId: installation.deviceId,
        ownerSub: installation.ownerSub,
        ownerEmail: installation.ownerEmail,
        record: JSON.stringify(installation.record),
        display: JSON.stringify(installation.display),
        registration:
          installation.registration === null ? null : JSON.stringify(installation.registration),
        createdAt: installation.createdAt,
        now: new Date().toISOString(),
      });
  }

  saveDisplay(deviceId: string, display: JsonObject): void {
    this._db
      .prepare('UPDATE installations SET display = ?, updated_at = ? WHERE device_id = ?')
      .run(JSON.stringify(display), new Date().toISOString(), deviceId);
  }

  deleteInstallation(deviceId: string): void {
    this._db.prepare('DELETE FROM installations WHERE device_id = ?').run(deviceId);
  }

  touchAccount(sub: string, email: string | null): void {
    const now = new Date().toISOString();
    this._db
      .prepare(
        `INSERT INTO accounts (sub, email, first_seen, last_seen) VALUES (?, ?, ?, ?)
         ON CONFLICT(sub) DO UPDATE SET email = COALESCE(excluded.email, accounts.email),
           last_seen = excluded.last_seen`,
      )
      .run(sub, email, now, now);
  }

  listAccounts(): StoredAccount[] {
    const rows = this._db
      .prepare('SELECT * FROM accounts ORDER BY first_seen')
      .all() as AccountRow[];
    return rows.map((r) => ({
      sub: r.sub,
      email: r.email,
      firstSeen: r.first_seen,
      lastSeen: r.last_seen,
    }));
  }

  /** Forgets an account and its installation in one step. */
  deleteAccount(sub: string): void {
    this._db.transaction(() => {
      this._db.prepare('DELETE FROM installations WHERE owner_sub = ?').run(sub);
      this._db.prepare('DELETE FROM accounts WHERE sub = ?').run(sub);
    })();
  }

  close(): void {
    this._db.close();
  }
}
