// The one SQLite file of the server: opened with WAL and full sync, schema brought up to date at open.
import Database from "better-sqlite3";

export type Db = Database.Database;

const migrations: readonly string[] = [
  `
  CREATE TABLE stations (
    id TEXT PRIMARY KEY,
    identity TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    token_key TEXT NOT NULL,
    active INTEGER NOT NULL DEFAULT 1,
    company TEXT NOT NULL,
    paired INTEGER NOT NULL DEFAULT 0,
    created TEXT NOT NULL,
    updated TEXT NOT NULL
  );
  CREATE TABLE pairing_codes (
    code_hash TEXT PRIMARY KEY,
    station_id TEXT NOT NULL REFERENCES stations (id) ON DELETE CASCADE,
    expires INTEGER NOT NULL
  );
  CREATE TABLE rows (
    id TEXT PRIMARY KEY,
    company TEXT NOT NULL,
    list TEXT NOT NULL,
    rid TEXT NOT NULL,
    data TEXT,
    gone INTEGER NOT NULL DEFAULT 0,
    "by" TEXT NOT NULL DEFAULT '',
    created TEXT NOT NULL,
    updated TEXT NOT NULL
  );
  CREATE UNIQUE INDEX rows_updated ON rows (updated);
  CREATE INDEX rows_company_updated ON rows (company, updated);
  CREATE TABLE wa_out (
    id TEXT PRIMARY KEY,
    "by" TEXT NOT NULL DEFAULT '',
    company TEXT NOT NULL,
    customerId TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    caption TEXT NOT NULL DEFAULT '',
    fileName TEXT NOT NULL DEFAULT '',
    paper TEXT NOT NULL DEFAULT '',
    state TEXT NOT NULL DEFAULT 'waiting',
    why TEXT NOT NULL DEFAULT '',
    created TEXT NOT NULL,
    updated TEXT NOT NULL
  );
  CREATE INDEX wa_out_company_created ON wa_out (company, created);
  CREATE TABLE blocks (
    company TEXT NOT NULL,
    kind TEXT NOT NULL,
    highest INTEGER NOT NULL,
    PRIMARY KEY (company, kind)
  );
  `,
  // The sending station of a company's messages, and the stored size of each record, so that a
  // page of a list can be kept within its byte budget without reading the records themselves.
  `
  ALTER TABLE stations ADD COLUMN sender INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE rows ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE wa_out ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
  UPDATE rows SET size = octet_length(id) + octet_length(company) + octet_length(list) + octet_length(rid)
    + coalesce(octet_length(data), 0) + octet_length("by") + octet_length(created) + octet_length(updated);
  UPDATE wa_out SET size = octet_length(id) + octet_length(company) + octet_length(customerId)
    + octet_length(phone) + octet_length(caption) + octet_length(fileName) + octet_length(paper)
    + octet_length(state) + octet_length(why) + octet_length("by") + octet_length(created) + octet_length(updated);
  CREATE INDEX rows_company_size ON rows (company, size);
  CREATE INDEX wa_out_company_size ON wa_out (company, size);
  `,
  // Every version of a row that an upsert replaced, with the time it was replaced.
  `
  CREATE TABLE row_history (
    version INTEGER PRIMARY KEY AUTOINCREMENT,
    company TEXT NOT NULL,
    list TEXT NOT NULL,
    rid TEXT NOT NULL,
    data TEXT,
    gone INTEGER NOT NULL,
    "by" TEXT NOT NULL,
    updated TEXT NOT NULL,
    replaced TEXT NOT NULL
  );
  CREATE INDEX row_history_row ON row_history (company, list, rid, version);
  CREATE INDEX row_history_replaced ON row_history (replaced);
  `,
  // The key of a message job: a second post of one message finds the job of the first.
  `
  ALTER TABLE wa_out ADD COLUMN "key" TEXT NOT NULL DEFAULT '';
  CREATE UNIQUE INDEX wa_out_company_key ON wa_out (company, "key") WHERE "key" != '';
  `,
  // The base the last change of a row was made on, so that a station whose version it replaced
  // unseen can tell when it pulls the row.
  `
  ALTER TABLE rows ADD COLUMN base TEXT;
  `,
  // The stored size of each kept version and the bytes of each company's history, kept by
  // triggers in the transaction of every change, so that the history stays within its budget,
  // oldest first, without reading the versions themselves.
  `
  ALTER TABLE row_history ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
  UPDATE row_history SET size = coalesce(octet_length(data), 0) + octet_length(company) + octet_length(list)
    + octet_length(rid) + octet_length("by") + octet_length(updated) + octet_length(replaced);
  CREATE INDEX row_history_company ON row_history (company, version);
  CREATE TABLE history_bytes (company TEXT PRIMARY KEY, bytes INTEGER NOT NULL);
  INSERT INTO history_bytes (company, bytes) SELECT company, SUM(size) FROM row_history GROUP BY company;
  CREATE TRIGGER row_history_kept AFTER INSERT ON row_history BEGIN
    INSERT INTO history_bytes (company, bytes) VALUES (NEW.company, NEW.size)
      ON CONFLICT (company) DO UPDATE SET bytes = bytes + excluded.bytes;
  END;
  CREATE TRIGGER row_history_dropped AFTER DELETE ON row_history BEGIN
    UPDATE history_bytes SET bytes = bytes - OLD.size WHERE company = OLD.company;
  END;
  `,
  // The fields a list filters and sorts on, beside each record's id: a list finds its page in
  // these alone and reads only that page's records, never the data of the ones it passes.
  `
  CREATE INDEX rows_listed ON rows (company, list, rid, gone, "by", created, updated, id);
  CREATE INDEX wa_out_listed ON wa_out (company, state, customerId, "by", created, updated, id);
  `,
  // Facts about the database as a whole: the generation names this history of the rows, and a
  // restored backup gets a new one, so that the stations know the server went back in time.
  `
  CREATE TABLE server_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  INSERT INTO server_meta (key, value) VALUES ('generation', lower(hex(randomblob(9))));
  `,
  // The document a message job goes with, as kind:id:language.
  `
  ALTER TABLE wa_out ADD COLUMN doc TEXT NOT NULL DEFAULT '';
  `,
];

function migrate(db: Db): void {
  const version = db.pragma("user_version", { simple: true }) as number;
  if (version > migrations.length) {
    throw new Error(
      `The database was written by a newer server (schema ${version}); update this server first.`,
    );
  }
  for (let step = version; step < migrations.length; step++) {
    db.transaction(() => {
      db.exec(migrations[step]);
      db.pragma(`user_version = ${step + 1}`);
    }).immediate();
  }
}

export function openDatabase(file: string): Db {
  const db = new Database(file, { timeout: 5000 });
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  migrate(db);
  return db;
}
