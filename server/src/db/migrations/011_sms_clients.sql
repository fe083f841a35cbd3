-- The client address of each code sent, for the per-address limit; the send time for the server's rate.
ALTER TABLE sms_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_codes_client ON sms_codes (client, created_at);
CREATE INDEX sms_codes_sent ON sms_codes (created_at);
CREATE INDEX sms_codes_number ON sms_codes (mobile, id);
