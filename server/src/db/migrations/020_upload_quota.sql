-- Uploads per user over the last hour and day, for the upload quota.
CREATE INDEX uploads_user_time ON uploads (user_id, created_at);
