-- Checks made offline; kept across starts until the server has accepted them.
-- `online_kiserlet`: when the check was kept because its online search got no reply in time
-- (epoch ms; null for a check made offline): the server may have recorded it all the same.
-- A database made before the column existed gets it before this file runs.
CREATE TABLE IF NOT EXISTS ellenorzes (
  id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
  ellenor_szemely_id INTEGER,
  szervezet_id INTEGER,
  vizterulet_id INTEGER,
  kliens_idopont timestamp,
  hosszusagi_fok text,
  szelessegi_fok text,
  egyedi_azonosito text,
  vizterulet_nev text,
  online_kiserlet INTEGER
);

-- Checks taken out for an upload wait here, under their ids, until the server has
-- answered: deleted when it accepted them, moved back when it did not.
CREATE TABLE IF NOT EXISTS ellenorzes_kuldes (
  id INTEGER PRIMARY KEY NOT NULL,
  ellenor_szemely_id INTEGER,
  szervezet_id INTEGER,
  vizterulet_id INTEGER,
  kliens_idopont timestamp,
  hosszusagi_fok text,
  szelessegi_fok text,
  egyedi_azonosito text,
  vizterulet_nev text,
  online_kiserlet INTEGER
);

-- An upload cut short when the app ended: its checks go back into the queue.
INSERT INTO ellenorzes (id, ellenor_szemely_id, szervezet_id, vizterulet_id, kliens_idopont, hosszusagi_fok, szelessegi_fok, egyedi_azonosito, vizterulet_nev, online_kiserlet)
  SELECT id, ellenor_szemely_id, szervezet_id, vizterulet_id, kliens_idopont, hosszusagi_fok, szelessegi_fok, egyedi_azonosito, vizterulet_nev, online_kiserlet
  FROM ellenorzes_kuldes;
DELETE FROM ellenorzes_kuldes;

-- A qualification chosen on the bank for a check that has no server record yet, by the check's
-- local id, with what finds that record later (code and time). `allapot`: VAR (not sent),
-- KULDES (sent, or about to be, to `szerver_id`), KEZI (no record after a day: left to the
-- inspector). Kept across starts until the server's record holds a qualification.
CREATE TABLE IF NOT EXISTS ellenorzes_minosites (
  ellenorzes_id INTEGER PRIMARY KEY NOT NULL,
  minosites text NOT NULL,
  egyedi_azonosito text,
  kliens_idopont timestamp,
  ellenor_szemely_id INTEGER,
  szervezet_id INTEGER,
  vizterulet_nev text,
  rogzitve INTEGER,
  kereses_kezdete INTEGER,
  allapot text NOT NULL DEFAULT 'VAR',
  szerver_id INTEGER
);
