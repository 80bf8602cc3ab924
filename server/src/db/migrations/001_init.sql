-- Schools and campuses.
CREATE TABLE dept (
  dept_id      INTEGER PRIMARY KEY,
  parent_id    INTEGER,
  ancestors    TEXT,
  dept_name    TEXT NOT NULL,
  order_num    INTEGER NOT NULL DEFAULT 0,
  leader       TEXT,
  phone        TEXT,
  email        TEXT,
  tenant_id    TEXT NOT NULL DEFAULT '000000',
  dept_type    TEXT,
  longitude    TEXT,
  latitude     TEXT,
  address      TEXT,
  create_time  TEXT NOT NULL
);

CREATE TABLE teacher (
  id           INTEGER PRIMARY KEY,
  dept_id      INTEGER NOT NULL REFERENCES dept(dept_id),
  user_name    TEXT NOT NULL,
  nick_name    TEXT NOT NULL,
  phone        TEXT NOT NULL UNIQUE,
  email        TEXT,
  sex          TEXT NOT NULL DEFAULT '1',
  avatar       TEXT NOT NULL DEFAULT '',
  create_time  TEXT NOT NULL,
  login_ip     TEXT,
  login_date   TEXT
);

-- code_hash is sha256(id ':' code); the code itself is never stored.
CREATE TABLE sms_code (
  id           TEXT PRIMARY KEY,
  mobile       TEXT NOT NULL,
  code_hash    TEXT NOT NULL,
  created_at   INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL,
  failures     INTEGER NOT NULL DEFAULT 0,
  spent        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_code_mobile ON sms_code(mobile, created_at);

-- token_hash is sha256 of the bearer token; the token itself is never stored.
CREATE TABLE auth_token (
  token_hash   TEXT PRIMARY KEY,
  teacher_id   INTEGER NOT NULL REFERENCES teacher(id) ON DELETE CASCADE,
  created_at   INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL
);

CREATE TABLE class (
  id                   INTEGER PRIMARY KEY,
  dept_id              INTEGER NOT NULL REFERENCES dept(dept_id),
  teacher_id           INTEGER NOT NULL REFERENCES teacher(id),
  name                 TEXT NOT NULL,
  course_id            INTEGER NOT NULL,
  course_name          TEXT NOT NULL,
  course_package_id    INTEGER NOT NULL,
  course_package_name  TEXT NOT NULL,
  class_room_id        INTEGER NOT NULL,
  start_time           TEXT NOT NULL,
  end_time             TEXT NOT NULL
);

CREATE TABLE lesson (
  id           INTEGER PRIMARY KEY,
  class_id     INTEGER NOT NULL REFERENCES class(id),
  teacher_id   INTEGER NOT NULL REFERENCES teacher(id),
  lesson_num   INTEGER NOT NULL,
  open_date    TEXT NOT NULL,
  create_time  TEXT NOT NULL
);
CREATE INDEX lesson_teacher_date ON lesson(teacher_id, open_date);

CREATE TABLE student (
  id            INTEGER PRIMARY KEY,
  dept_id       INTEGER NOT NULL REFERENCES dept(dept_id),
  class_id      INTEGER NOT NULL REFERENCES class(id),
  student_no    TEXT NOT NULL,
  name          TEXT NOT NULL,
  sex           INTEGER NOT NULL,
  birthday      TEXT NOT NULL,
  phone         TEXT NOT NULL,
  contact_relation INTEGER NOT NULL DEFAULT 1,
  avatar        TEXT NOT NULL DEFAULT '',
  point         INTEGER NOT NULL DEFAULT 0,
  arrange_class_times INTEGER NOT NULL DEFAULT 0,
  create_time   TEXT NOT NULL
);

-- One row per student and lesson; attend_status NULL means not yet recorded.
CREATE TABLE lesson_student (
  lesson_id     INTEGER NOT NULL REFERENCES lesson(id),
  student_id    INTEGER NOT NULL REFERENCES student(id),
  attend_status INTEGER,
  PRIMARY KEY (lesson_id, student_id)
);

-- The work record ("opus"): at most one per student and lesson.
CREATE TABLE opus (
  id              INTEGER PRIMARY KEY,
  lesson_id       INTEGER NOT NULL REFERENCES lesson(id),
  student_id      INTEGER NOT NULL REFERENCES student(id),
  tea_id          TEXT,
  tea_real_name   TEXT,
  stu_name        TEXT,
  record_theme    TEXT,
  voice_length    INTEGER,
  yelp_content    TEXT,
  opus_content    TEXT,
  sketch_content  TEXT,
  stu_attend_status TEXT,
  publish_status  TEXT,
  create_time     TEXT NOT NULL,
  update_time     TEXT NOT NULL,
  UNIQUE (lesson_id, student_id)
);

-- Every stored file; teacher_id NULL marks files of the service itself (notice media).
CREATE TABLE stored_file (
  name          TEXT PRIMARY KEY,
  teacher_id    INTEGER REFERENCES teacher(id),
  kind          TEXT NOT NULL,
  content_type  TEXT NOT NULL,
  size          INTEGER NOT NULL,
  created_at    INTEGER NOT NULL
);

CREATE TABLE notice (
  id            INTEGER PRIMARY KEY,
  teacher_id    INTEGER NOT NULL REFERENCES teacher(id),
  dept_id       INTEGER NOT NULL,
  title         TEXT NOT NULL,
  content       TEXT NOT NULL,
  type          TEXT NOT NULL,
  notice_status TEXT NOT NULL DEFAULT '0',
  create_time   TEXT NOT NULL
);
CREATE INDEX notice_teacher ON notice(teacher_id, id);

CREATE TABLE qr_request (
  uuid          TEXT PRIMARY KEY,
  created_at    INTEGER NOT NULL,
  expires_at    INTEGER NOT NULL,
  teacher_id    INTEGER REFERENCES teacher(id),
  approved_at   INTEGER
);

CREATE TABLE meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
