-- A city's lists (every goods but the same-city ones of other cities) test each goods' own city columns;
-- carried at the end of every order's index, a page steps over other cities' goods, down to a deep page,
-- without reading a goods row. The newest-first indexes also carry the prices and sales, so a keyword's
-- count, which looks each match up there, reads no goods row either. Same names, so plans read as before.
DROP INDEX goods_hot;
CREATE INDEX goods_hot ON goods (status, sales DESC, id DESC, is_city, local_city);
DROP INDEX goods_shelf;
CREATE INDEX goods_shelf ON goods (status, id DESC, is_city, local_city, price, sales);
DROP INDEX goods_price;
CREATE INDEX goods_price ON goods (status, price, id, is_city, local_city);
DROP INDEX goods_cat1_new;
CREATE INDEX goods_cat1_new ON goods (status, cat1, id DESC, is_city, local_city, price, sales);
DROP INDEX goods_cat1_sales;
CREATE INDEX goods_cat1_sales ON goods (status, cat1, sales DESC, id DESC, is_city, local_city);
DROP INDEX goods_cat1_price;
CREATE INDEX goods_cat1_price ON goods (status, cat1, price, id, is_city, local_city);
DROP INDEX goods_cat2_new;
CREATE INDEX goods_cat2_new ON goods (status, cat2, id DESC, is_city, local_city, price, sales);
DROP INDEX goods_cat2_sales;
CREATE INDEX goods_cat2_sales ON goods (status, cat2, sales DESC, id DESC, is_city, local_city);
DROP INDEX goods_cat2_price;
CREATE INDEX goods_cat2_price ON goods (status, cat2, price, id, is_city, local_city);
DROP INDEX goods_leaf_new;
CREATE INDEX goods_leaf_new ON goods (status, category_id, id DESC, is_city, local_city, price, sales);
DROP INDEX goods_leaf_sales;
CREATE INDEX goods_leaf_sales ON goods (status, category_id, sales DESC, id DESC, is_city, local_city);
DROP INDEX goods_leaf_price;
CREATE INDEX goods_leaf_price ON goods (status, category_id, price, id, is_city, local_city);
DROP INDEX goods_local_new;
CREATE INDEX goods_local_new ON goods (status, is_city, id DESC, price, sales);
DROP INDEX goods_city_new;
CREATE INDEX goods_city_new ON goods (status, local_city, id DESC, price, sales);

-- A keyword list's kept count holds the span of each sort key among its goods, where its walk starts and
-- stops; a new price or sales figure may move a goods out of that span, so it moves the version too.
CREATE TRIGGER list_goods_order AFTER UPDATE OF price, sales ON goods BEGIN UPDATE list_version SET v = v + 1; END;
