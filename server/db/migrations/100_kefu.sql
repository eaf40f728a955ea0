-- Customer service: one desk per merchant (under the merchant's id) and the mall's own desk, and the
-- messages of each member's conversation with a desk.
CREATE TABLE kefu_desk (
  id INTEGER PRIMARY KEY,
  -- NULL for the mall's own desk.
  merchant_id INTEGER UNIQUE REFERENCES product_merchant (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT ''
);

CREATE TABLE kefu_message (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES member_user (id) ON DELETE CASCADE,
  desk_id INTEGER NOT NULL REFERENCES kefu_desk (id) ON DELETE CASCADE,
  -- 1 the member, 2 the desk
  sender_type INTEGER NOT NULL CHECK (sender_type IN (1, 2)),
  -- 1 text, 2 picture, 3 goods card, 4 order card
  content_type INTEGER NOT NULL CHECK (content_type BETWEEN 1 AND 4),
  content TEXT NOT NULL,
  -- The sender's own id of the message, so that a repeated send stores it once ('' for the desk's).
  client_msg_id TEXT NOT NULL DEFAULT '',
  -- 0 unread, 1 read by the other side
  read_status INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX idx_kefu_message_conversation ON kefu_message (user_id, desk_id, id);
CREATE UNIQUE INDEX idx_kefu_message_client ON kefu_message (user_id, client_msg_id) WHERE client_msg_id <> '';
