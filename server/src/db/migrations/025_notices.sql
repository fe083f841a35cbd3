-- Platform notices: one row for everyone it is written for, and a read mark per reader, so a notice
-- added later reaches every account, old and new, and one user's reading never marks another's.
CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  audience TEXT NOT NULL DEFAULT 'all' CHECK (audience IN ('all', 'user', 'driver')),
  title TEXT NOT NULL CHECK (length(title) BETWEEN 1 AND 100),
  content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX notices_audience ON notices (audience, id);

CREATE TABLE notice_reads (
  notice_id INTEGER NOT NULL REFERENCES notices (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  read_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, notice_id)
) WITHOUT ROWID;

-- The notices kept so far were copies per user: one notice per text, each reader's mark kept.
INSERT INTO notices (title, content, created_at)
  SELECT title, content, MIN(created_at) FROM messages WHERE kind = 'notice' GROUP BY title, content ORDER BY MIN(created_at), MIN(id);
INSERT OR IGNORE INTO notice_reads (notice_id, user_id, read_at)
  SELECT n.id, m.user_id, m.created_at FROM messages m JOIN notices n ON n.title = m.title AND n.content = m.content
  WHERE m.kind = 'notice' AND m.is_read = 1;
DELETE FROM messages WHERE kind = 'notice';

-- What users tell the platform; images are upload paths joined by ",".
CREATE TABLE feedbacks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  content TEXT NOT NULL CHECK (length(content) BETWEEN 1 AND 200),
  images TEXT NOT NULL DEFAULT '',
  contact TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX feedbacks_user ON feedbacks (user_id, id);

-- The common questions of the help page, in their order.
CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
