/*
 * Brings a SQLite database from the schema version it holds up to the newest one. An ordered list
 * pairs version numbers with SQL scripts, and migrate runs and records the ones a database has not
 * recorded yet. Later scripts build on earlier ones: version 2 replaces an index from version 1,
 * and version 3 puts triggers on its employee table. The repos lean on details here, such as the
 * primary keys of attendance and leave_balance, which their upserts name as conflict targets.
 */
import type Database from 'better-sqlite3';

// Append-only: a released migration is never edited, a change is a new entry.
const MIGRATIONS: { version: number; sql: string }[] = [
  {
    version: 1,
    sql: `
CREATE TABLE company (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  shift_start TEXT NOT NULL DEFAULT '09:30',
  working_hours TEXT NOT NULL DEFAULT '8:30'
);

CREATE TABLE employee (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES company(id),
  emp_code TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL UNIQUE,
  designation TEXT NOT NULL DEFAULT '',
  user_type TEXT NOT NULL DEFAULT 'Employee',
  permission_to INTEGER NOT NULL DEFAULT 0 CHECK (permission_to IN (0, 1, 2)),
  reports_to INTEGER REFERENCES employee(id),
  active INTEGER NOT NULL DEFAULT 1,
  email TEXT NOT NULL DEFAULT '',
  personal_email TEXT NOT NULL DEFAULT '',
  dob TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  blood_group TEXT NOT NULL DEFAULT '',
  joining_date TEXT NOT NULL DEFAULT '',
  marriage_anniversary TEXT NOT NULL DEFAULT '',
  father_name TEXT NOT NULL DEFAULT '',
  mother_name TEXT NOT NULL DEFAULT '',
  current_address1 TEXT NOT NULL DEFAULT '',
  current_address2 TEXT NOT NULL DEFAULT '',
  current_city TEXT NOT NULL DEFAULT '',
  current_state TEXT NOT NULL DEFAULT '',
  current_pincode TEXT NOT NULL DEFAULT '',
  permanent_address1 TEXT NOT NULL DEFAULT '',
  permanent_address2 TEXT NOT NULL DEFAULT '',
  permanent_city TEXT NOT NULL DEFAULT '',
  permanent_state TEXT NOT NULL DEFAULT '',
  permanent_pincode TEXT NOT NULL DEFAULT '',
  account_holder_name TEXT NOT NULL DEFAULT '',
  account_number TEXT NOT NULL DEFAULT '',
  ifsc_code TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  uan_no TEXT NOT NULL DEFAULT '',
  esic_no TEXT NOT NULL DEFAULT '',
  photo_path TEXT NOT NULL DEFAULT '',
  UNIQUE (company_id, emp_code)
);
CREATE INDEX employee_reports_to ON employee(reports_to);

CREATE TABLE leave_type (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES company(id),
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  UNIQUE (company_id, code)
);

CREATE TABLE leave_balance (
  employee_id INTEGER NOT NULL REFERENCES employee(id),
  leave_type_id INTEGER NOT NULL REFERENCES leave_type(id),
  assigned REAL NOT NULL,
  balance REAL NOT NULL,
  PRIMARY KEY (employee_id, leave_type_id)
);

CREATE TABLE leave_application (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employee(id),
  leave_type_id INTEGER NOT NULL REFERENCES leave_type(id),
  from_date TEXT NOT NULL,
  to_date TEXT NOT NULL,
  from_part TEXT NOT NULL CHECK (from_part IN ('F', 'FH', 'SH')),
  to_part TEXT CHECK (to_part IN ('F', 'FH')),
  days REAL NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('P', 'R', 'A', 'D')),
  recommended_by INTEGER REFERENCES employee(id),
  decided_by INTEGER REFERENCES employee(id),
  reply TEXT NOT NULL DEFAULT '',
  applied_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX leave_application_employee ON leave_application(employee_id, status, applied_at);

CREATE TABLE holiday (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES company(id),
  date TEXT NOT NULL,
  name TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('G', 'R')),
  image_path TEXT NOT NULL DEFAULT ''
);
CREATE INDEX holiday_company_date ON holiday(company_id, date);

-- Weekdays the company declares a weekly day off (for instance in exchange for a working Saturday).
CREATE TABLE rest_day (
  company_id INTEGER NOT NULL REFERENCES company(id),
  date TEXT NOT NULL,
  PRIMARY KEY (company_id, date)
);

CREATE TABLE attendance (
  employee_id INTEGER NOT NULL REFERENCES employee(id),
  date TEXT NOT NULL,
  in_time TEXT,
  out_time TEXT,
  PRIMARY KEY (employee_id, date)
);

CREATE TABLE salary_slip (
  employee_id INTEGER NOT NULL REFERENCES employee(id),
  year INTEGER NOT NULL,
  month INTEGER NOT NULL CHECK (month BETWEEN 1 AND 12),
  basic_salary REAL NOT NULL DEFAULT 0,
  hra REAL NOT NULL DEFAULT 0,
  misc_allowance REAL NOT NULL DEFAULT 0,
  medical_allowance REAL NOT NULL DEFAULT 0,
  education_allowance REAL NOT NULL DEFAULT 0,
  performance_bonus_lta REAL NOT NULL DEFAULT 0,
  conveyance REAL NOT NULL DEFAULT 0,
  pf REAL NOT NULL DEFAULT 0,
  esic REAL NOT NULL DEFAULT 0,
  leave_deduction REAL NOT NULL DEFAULT 0,
  mobile_deduction REAL NOT NULL DEFAULT 0,
  professional_tax REAL NOT NULL DEFAULT 0,
  others REAL NOT NULL DEFAULT 0,
  tds REAL NOT NULL DEFAULT 0,
  pay_slip_date TEXT NOT NULL,
  PRIMARY KEY (employee_id, year, month)
);

CREATE TABLE notification (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employee(id),
  applicant_name TEXT NOT NULL,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  pushed INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX notification_employee ON notification(employee_id, created_at);
CREATE INDEX notification_unpushed ON notification(id) WHERE pushed = 0;

CREATE TABLE session (
  id INTEGER PRIMARY KEY,
  token_hash BLOB NOT NULL UNIQUE,
  employee_id INTEGER NOT NULL REFERENCES employee(id),
  android_id TEXT NOT NULL,
  device_token TEXT,
  state TEXT NOT NULL CHECK (state IN ('pending', 'active', 'revoked')),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX session_employee ON session(employee_id, state);

CREATE TABLE otp_code (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  android_id TEXT NOT NULL,
  code_hash BLOB NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL CHECK (state IN ('open', 'used', 'spent', 'replaced'))
);
CREATE INDEX otp_code_mobile ON otp_code(mobile, created_at);

CREATE TABLE otp_failure (
  mobile TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX otp_failure_mobile ON otp_failure(mobile, at);

CREATE TABLE trusted_device (
  employee_id INTEGER NOT NULL REFERENCES employee(id),
  android_id TEXT NOT NULL,
  verified_at INTEGER NOT NULL,
  PRIMARY KEY (employee_id, android_id)
);

-- Pictures served under the site root (holiday icons, team photos), keyed by their path.
CREATE TABLE picture (
  path TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL
);
`,
  },
  {
    // Indexes for a company of thousands: tree walks that read the company from the index, team
    // lists in their own order, the leave a person recommended, unread counts, push tokens.
    version: 2,
    sql: `
CREATE INDEX employee_manager ON employee(reports_to, company_id, active);
DROP INDEX employee_reports_to;
CREATE INDEX leave_application_status ON leave_application(status, applied_at, id, employee_id);
CREATE INDEX leave_application_recommended ON leave_application(recommended_by, status);
CREATE INDEX notification_unread ON notification(employee_id) WHERE is_read = 0;
CREATE INDEX session_device_token ON session(device_token);
`,
  },
  {
    // Counts changes to what the reporting tree holds, from any process, so that a copy of a
    // company's tree kept in memory knows when it is out of date.
    version: 3,
    sql: `
CREATE TABLE employee_tree_version (changes INTEGER NOT NULL);
INSERT INTO employee_tree_version (changes) VALUES (0);
CREATE TRIGGER employee_tree_insert AFTER INSERT ON employee
BEGIN UPDATE employee_tree_version SET changes = changes + 1; END;
CREATE TRIGGER employee_tree_update
AFTER UPDATE OF id, company_id, reports_to, permission_to, first_name, last_name, designation ON employee
BEGIN UPDATE employee_tree_version SET changes = changes + 1; END;
CREATE TRIGGER employee_tree_delete AFTER DELETE ON employee
BEGIN UPDATE employee_tree_version SET changes = changes + 1; END;
`,
  },
];

/**
 * Compares the recorded versions with the list and runs what is left. A new file gets versions 1,
 * 2 and 3; one that has recorded only 1 gets 2 and 3. An error from a script reaches the caller
 * after that script is rolled back, while the versions before it stay committed, so the next call
 * resumes at the one that failed. The repos can prepare their statements only after this returns,
 * because preparing needs the tables to exist.
 */
export function migrate(db: Database.Database): void {
  // This table lies outside the numbered list because it must exist before the first version can
  // be looked up. With the table in place the statement writes nothing, so an up-to-date database
  // can be opened while another connection holds the write lock.
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migration (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)',
  );
  // Read once before the loop and not updated inside it; a new database gives an empty set.
  // Membership is tested per version instead of against a maximum, so a gap in the recorded
  // numbers is filled, and a recorded number without an entry in the list is ignored.
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migration')
      .all()
      .map((r) => (r as { version: number }).version),
  );
  // Prepared after the CREATE above, since compiling the insert needs the table. The primary key
  // on version makes a second record of the same number fail.
  const record = db.prepare('INSERT INTO schema_migration (version, applied_at) VALUES (?, ?)');
  // Array order is execution order; nothing sorts by version. A new entry belongs at the end with
  // an unused number, because a reused one would be skipped on databases that have recorded it.
  for (const m of MIGRATIONS) {
    // The scripts are not repeatable, as a plain CREATE TABLE fails on an existing table, so this
    // check is what lets a migrated file be opened again.
    if (applied.has(m.version)) continue;
    // One transaction per version ties the schema change to its record. SQLite rolls back DDL like
    // data, so a failure halfway leaves neither tables without a record nor a record without
    // tables. The trailing () matters: db.transaction only builds a function, and nothing runs
    // until it is called.
    db.transaction(() => {
      // A script holds many statements, which exec runs in turn, while prepare accepts a single
      // one.
      db.exec(m.sql);
      // The time is in milliseconds since the epoch and does not affect which migrations run; the
      // check above reads only the version.
      record.run(m.version, Date.now());
    })();
  }
}
