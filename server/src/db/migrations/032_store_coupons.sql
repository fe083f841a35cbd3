-- A store may withdraw a coupon it issued: no one can take it any more, while every coupon already
-- taken keeps its own terms in user_coupons and stays usable until it expires.
ALTER TABLE coupons ADD COLUMN deleted_at INTEGER;
CREATE INDEX coupons_store_live ON coupons (store_id, id) WHERE deleted_at IS NULL;
