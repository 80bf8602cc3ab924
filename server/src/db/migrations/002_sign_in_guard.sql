-- Wrong codes of a number across all its codes, for the hourly budget.
CREATE TABLE sign_in_failure (
  mobile  TEXT NOT NULL,
  at      INTEGER NOT NULL
);
CREATE INDEX sign_in_failure_mobile ON sign_in_failure(mobile, at);

-- A number that used up its budget takes no codes and no sign-in until `until`.
CREATE TABLE sign_in_lock (
  mobile  TEXT PRIMARY KEY,
  until   INTEGER NOT NULL
);

-- The browser that asked for a QR code holds a secret that is not in the code; sha256 of it.
ALTER TABLE qr_request ADD COLUMN secret_hash TEXT;
-- When that browser learnt of the approval: an approved request is read once.
ALTER TABLE qr_request ADD COLUMN collected_at INTEGER;
