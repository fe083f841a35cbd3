-- Same-city goods of one city: the store's city kept on the goods itself (same-city goods only), so
-- the city's list walks an index of its own instead of testing every same-city goods' store.
ALTER TABLE goods ADD COLUMN local_city TEXT;
UPDATE goods SET local_city = (SELECT s.city FROM stores s WHERE s.id = goods.store_id) WHERE is_city = 1;

CREATE TRIGGER goods_local_city_insert AFTER INSERT ON goods BEGIN
  UPDATE goods SET local_city = CASE WHEN NEW.is_city = 1 THEN (SELECT s.city FROM stores s WHERE s.id = NEW.store_id) END
  WHERE id = NEW.id;
END;
CREATE TRIGGER goods_local_city_update AFTER UPDATE OF is_city, store_id ON goods BEGIN
  UPDATE goods SET local_city = CASE WHEN NEW.is_city = 1 THEN (SELECT s.city FROM stores s WHERE s.id = NEW.store_id) END
  WHERE id = NEW.id;
END;
CREATE TRIGGER stores_city_moved AFTER UPDATE OF city ON stores BEGIN
  UPDATE goods SET local_city = NEW.city WHERE store_id = NEW.id AND is_city = 1;
END;

CREATE INDEX goods_city_new ON goods (status, local_city, id DESC);
CREATE INDEX goods_city_sales ON goods (status, local_city, sales DESC, id DESC);
CREATE INDEX goods_city_price ON goods (status, local_city, price, id);
