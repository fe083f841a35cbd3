-- Enrolment: the vehicle types a driver chooses from, and at most one live application per user and kind
-- (unpaid or under review), so two submits cannot both open one.
CREATE TABLE driver_car_categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
INSERT INTO driver_car_categories (id, title, sort) VALUES
  (1, '电动车', 1),
  (2, '摩托车', 2),
  (3, '小轿车', 3),
  (4, '面包车', 4);

CREATE UNIQUE INDEX store_applications_live ON store_applications (user_id) WHERE check_status IN (-2, 0);
CREATE UNIQUE INDEX driver_applications_live ON driver_applications (user_id) WHERE check_status IN (-2, 0);
