-- Every storefront list walks an index in its own order and stops at its page: a category's goods through
-- their stored ancestors, keywords through a trigram index (3+ characters) and a table of each title's
-- one- and two-character pieces (shorter words, common in Chinese titles), counts cached against a
-- version that moves whenever a list's membership can change.

-- The level-1 and level-2 ancestors of the goods' category (the category itself at its own level).
ALTER TABLE goods ADD COLUMN cat1 INTEGER;
ALTER TABLE goods ADD COLUMN cat2 INTEGER;

UPDATE goods SET
  cat2 = (SELECT CASE c.level WHEN 3 THEN c.parent_id WHEN 2 THEN c.id END FROM categories c WHERE c.id = goods.category_id),
  cat1 = (SELECT CASE c.level WHEN 3 THEN p.parent_id WHEN 2 THEN c.parent_id WHEN 1 THEN c.id END
          FROM categories c LEFT JOIN categories p ON p.id = c.parent_id WHERE c.id = goods.category_id);

CREATE TRIGGER goods_ancestors_insert AFTER INSERT ON goods BEGIN
  UPDATE goods SET
    cat2 = (SELECT CASE c.level WHEN 3 THEN c.parent_id WHEN 2 THEN c.id END FROM categories c WHERE c.id = NEW.category_id),
    cat1 = (SELECT CASE c.level WHEN 3 THEN p.parent_id WHEN 2 THEN c.parent_id WHEN 1 THEN c.id END
            FROM categories c LEFT JOIN categories p ON p.id = c.parent_id WHERE c.id = NEW.category_id)
  WHERE id = NEW.id;
END;

CREATE TRIGGER goods_ancestors_update AFTER UPDATE OF category_id ON goods BEGIN
  UPDATE goods SET
    cat2 = (SELECT CASE c.level WHEN 3 THEN c.parent_id WHEN 2 THEN c.id END FROM categories c WHERE c.id = NEW.category_id),
    cat1 = (SELECT CASE c.level WHEN 3 THEN p.parent_id WHEN 2 THEN c.parent_id WHEN 1 THEN c.id END
            FROM categories c LEFT JOIN categories p ON p.id = c.parent_id WHERE c.id = NEW.category_id)
  WHERE id = NEW.id;
END;

-- a moved category moves every goods below it; rare, so all goods are worked out again
CREATE TRIGGER categories_moved AFTER UPDATE OF parent_id, level ON categories BEGIN
  UPDATE goods SET
    cat2 = (SELECT CASE c.level WHEN 3 THEN c.parent_id WHEN 2 THEN c.id END FROM categories c WHERE c.id = goods.category_id),
    cat1 = (SELECT CASE c.level WHEN 3 THEN p.parent_id WHEN 2 THEN c.parent_id WHEN 1 THEN c.id END
            FROM categories c LEFT JOIN categories p ON p.id = c.parent_id WHERE c.id = goods.category_id);
END;

-- Each list's filter and order, with the id last; DESC indexes are walked backwards for ascending orders.
CREATE INDEX goods_price ON goods (status, price, id);
CREATE INDEX goods_cat1_new ON goods (status, cat1, id DESC);
CREATE INDEX goods_cat1_sales ON goods (status, cat1, sales DESC, id DESC);
CREATE INDEX goods_cat1_price ON goods (status, cat1, price, id);
CREATE INDEX goods_cat2_new ON goods (status, cat2, id DESC);
CREATE INDEX goods_cat2_sales ON goods (status, cat2, sales DESC, id DESC);
CREATE INDEX goods_cat2_price ON goods (status, cat2, price, id);
CREATE INDEX goods_leaf_new ON goods (status, category_id, id DESC);
CREATE INDEX goods_leaf_sales ON goods (status, category_id, sales DESC, id DESC);
CREATE INDEX goods_leaf_price ON goods (status, category_id, price, id);
CREATE INDEX goods_local_new ON goods (status, is_city, id DESC);
CREATE INDEX goods_local_sales ON goods (status, is_city, sales DESC, id DESC);
CREATE INDEX goods_local_price ON goods (status, is_city, price, id);

CREATE INDEX seckill_goods_slot ON seckill_goods (seckill_id, sort, id);

-- Titles with ASCII letters folded as LIKE folds them (SQLite's lower() folds ASCII only); the trigram
-- index itself stays case-sensitive, so a match is exactly a LIKE '%…%' match.
CREATE VIRTUAL TABLE goods_fts USING fts5 (title, tokenize = 'trigram case_sensitive 1');
INSERT INTO goods_fts (rowid, title) SELECT id, lower(title) FROM goods;

-- Character positions 1..2000, to cut titles into pieces inside triggers (which take no WITH clause).
CREATE TABLE text_positions (i INTEGER PRIMARY KEY);
WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 2000) INSERT INTO text_positions SELECT i FROM n;

CREATE TABLE goods_grams (
  gram TEXT NOT NULL,
  goods_id INTEGER NOT NULL,
  PRIMARY KEY (gram, goods_id)
) WITHOUT ROWID;
CREATE INDEX goods_grams_goods ON goods_grams (goods_id);

INSERT OR IGNORE INTO goods_grams (gram, goods_id)
  SELECT substr(lower(g.title), p.i, 1), g.id FROM goods g JOIN text_positions p ON p.i <= length(g.title);
INSERT OR IGNORE INTO goods_grams (gram, goods_id)
  SELECT substr(lower(g.title), p.i, 2), g.id FROM goods g JOIN text_positions p ON p.i < length(g.title);

CREATE TRIGGER goods_words_insert AFTER INSERT ON goods BEGIN
  INSERT INTO goods_fts (rowid, title) VALUES (NEW.id, lower(NEW.title));
  INSERT OR IGNORE INTO goods_grams (gram, goods_id)
    SELECT substr(lower(NEW.title), p.i, 1), NEW.id FROM text_positions p WHERE p.i <= length(NEW.title);
  INSERT OR IGNORE INTO goods_grams (gram, goods_id)
    SELECT substr(lower(NEW.title), p.i, 2), NEW.id FROM text_positions p WHERE p.i < length(NEW.title);
END;

CREATE TRIGGER goods_words_update AFTER UPDATE OF title ON goods BEGIN
  UPDATE goods_fts SET title = lower(NEW.title) WHERE rowid = NEW.id;
  DELETE FROM goods_grams WHERE goods_id = NEW.id;
  INSERT OR IGNORE INTO goods_grams (gram, goods_id)
    SELECT substr(lower(NEW.title), p.i, 1), NEW.id FROM text_positions p WHERE p.i <= length(NEW.title);
  INSERT OR IGNORE INTO goods_grams (gram, goods_id)
    SELECT substr(lower(NEW.title), p.i, 2), NEW.id FROM text_positions p WHERE p.i < length(NEW.title);
END;

CREATE TRIGGER goods_words_delete AFTER DELETE ON goods BEGIN
  DELETE FROM goods_fts WHERE rowid = OLD.id;
  DELETE FROM goods_grams WHERE goods_id = OLD.id;
END;

-- Moves whenever a list could gain or lose a row; cached counts are kept only while it stands still.
CREATE TABLE list_version (id INTEGER PRIMARY KEY CHECK (id = 1), v INTEGER NOT NULL);
INSERT INTO list_version (id, v) VALUES (1, 0);

CREATE TRIGGER list_goods_insert AFTER INSERT ON goods BEGIN UPDATE list_version SET v = v + 1; END;
CREATE TRIGGER list_goods_delete AFTER DELETE ON goods BEGIN UPDATE list_version SET v = v + 1; END;
CREATE TRIGGER list_goods_update AFTER UPDATE OF status, is_city, store_id, category_id, cat1, cat2, title ON goods
  BEGIN UPDATE list_version SET v = v + 1; END;
CREATE TRIGGER list_stores_insert AFTER INSERT ON stores BEGIN UPDATE list_version SET v = v + 1; END;
CREATE TRIGGER list_stores_delete AFTER DELETE ON stores BEGIN UPDATE list_version SET v = v + 1; END;
CREATE TRIGGER list_stores_update AFTER UPDATE OF city ON stores BEGIN UPDATE list_version SET v = v + 1; END;
CREATE TRIGGER list_categories_insert AFTER INSERT ON categories BEGIN UPDATE list_version SET v = v + 1; END;
CREATE TRIGGER list_categories_delete AFTER DELETE ON categories BEGIN UPDATE list_version SET v = v + 1; END;
CREATE TRIGGER list_categories_update AFTER UPDATE OF parent_id, level ON categories BEGIN UPDATE list_version SET v = v + 1; END;
CREATE TRIGGER list_seckill_insert AFTER INSERT ON seckill_goods BEGIN UPDATE list_version SET v = v + 1; END;
CREATE TRIGGER list_seckill_delete AFTER DELETE ON seckill_goods BEGIN UPDATE list_version SET v = v + 1; END;
CREATE TRIGGER list_seckill_update AFTER UPDATE OF seckill_id, goods_id ON seckill_goods BEGIN UPDATE list_version SET v = v + 1; END;
