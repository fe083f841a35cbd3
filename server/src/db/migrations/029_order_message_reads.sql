-- Opening an order marks its unread messages read. A buyer with a long history has thousands of order
-- messages, so the mark finds its few unread ones here instead of walking all of them.
CREATE INDEX messages_order_unread ON messages (user_id, order_id, role) WHERE kind = 'order' AND is_read = 0;
