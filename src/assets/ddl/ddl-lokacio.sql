-- Positions reported by tracking; the queue starts empty at every start.
CREATE TABLE IF NOT EXISTS lokacio (
  id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
  ellenor_szemely_id INTEGER,
  szervezet_id INTEGER,
  idopont timestamp,
  koordinata text
);
DELETE FROM lokacio;
