-- Checks made offline are kept in `ellenorzes` across starts until the server has accepted them;
-- the checks of an upload wait in `ellenorzes_kuldes`, under their ids, until the server has answered.
-- Both tables have one list of columns, kept with the app's row mapping (local-store-rows.ts): they are
-- created (or given the columns an older database lacks) and an upload cut short when the app ended is
-- moved back into the queue just before this file runs.
-- `online_kiserlet`: when the check was kept because its online search got no reply in time
-- (epoch ms; null for a check made offline): the server may have recorded it all the same.

-- A qualification chosen on the bank for a check that has no server record yet, by the check's
-- local id, with what finds that record later (code and time). `allapot`: VAR (not sent),
-- KULDES (sent, or about to be, to `szerver_id`), KEZI (no record after a day: left to the
-- inspector), read by the app as its states waiting, sending and manual (local-store-rows.ts).
-- Kept across starts until the server's record holds a qualification.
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
