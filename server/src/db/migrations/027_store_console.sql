-- Business hours of a store ("HH:MM"; both empty: no hours set, open whenever the switch is on; an end
-- before the start runs past midnight), and the platform's review and the merchant's deletion of goods.
ALTER TABLE stores ADD COLUMN work_start_time TEXT NOT NULL DEFAULT '';
ALTER TABLE stores ADD COLUMN work_end_time TEXT NOT NULL DEFAULT '';

-- check_status: -1 refused (refuse_reason says why), 0 waiting for review, 1 passed. Goods already on
-- sale were put there by the platform, so they count as passed.
ALTER TABLE goods ADD COLUMN check_status INTEGER NOT NULL DEFAULT 1 CHECK (check_status IN (-1, 0, 1));
ALTER TABLE goods ADD COLUMN refuse_reason TEXT NOT NULL DEFAULT '';
-- a deleted goods keeps its row for the orders and reviews that name it
ALTER TABLE goods ADD COLUMN deleted_at INTEGER;

-- only a passed goods that is not deleted may be on the shelves, whoever writes the row
CREATE TRIGGER goods_shelf_guard_insert BEFORE INSERT ON goods
  WHEN NEW.status = 'on' AND (NEW.check_status <> 1 OR NEW.deleted_at IS NOT NULL)
  BEGIN SELECT RAISE(ABORT, 'goods on shelf must be passed and not deleted'); END;
CREATE TRIGGER goods_shelf_guard_update BEFORE UPDATE OF status, check_status, deleted_at ON goods
  WHEN NEW.status = 'on' AND (NEW.check_status <> 1 OR NEW.deleted_at IS NOT NULL)
  BEGIN SELECT RAISE(ABORT, 'goods on shelf must be passed and not deleted'); END;

-- the merchant's list: one store's goods on or off the shelves, newest first
CREATE INDEX goods_store_manage ON goods (store_id, status, id DESC) WHERE deleted_at IS NULL;
-- the platform's review queue
CREATE INDEX goods_review ON goods (check_status, id) WHERE check_status = 0 AND deleted_at IS NULL;

-- SKU ids are never given twice: a cart line names its SKU by id, and an edit that drops a SKU must
-- leave that line unavailable, not pointing at a combination added later. The rows keep their ids.
CREATE TABLE goods_skus_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  -- value ids, one per specification in specification order, joined by ","
  sku_id TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  marketprice INTEGER NOT NULL CHECK (marketprice >= 0),
  stocks INTEGER NOT NULL CHECK (stocks >= 0),
  UNIQUE (goods_id, sku_id)
);
INSERT INTO goods_skus_new (id, goods_id, sku_id, price, marketprice, stocks)
  SELECT id, goods_id, sku_id, price, marketprice, stocks FROM goods_skus;
DROP TABLE goods_skus;
ALTER TABLE goods_skus_new RENAME TO goods_skus;
