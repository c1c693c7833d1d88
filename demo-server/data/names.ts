// Hungarian names, places and streets the generated people are made of.

export const MALE_NAMES = [
  'László', 'István', 'József', 'János', 'Zoltán', 'Sándor', 'Gábor', 'Ferenc', 'Attila', 'Péter', 'Tamás',
  'Zsolt', 'Tibor', 'András', 'Csaba', 'Imre', 'Lajos', 'György', 'Balázs', 'Róbert', 'Mihály', 'Károly',
  'Ödön', 'Győző', 'Előd', 'Levente', 'Bence', 'Máté', 'Dániel', 'Ádám', 'Kristóf', 'Barnabás', 'Gergő',
];
/**
 * Serves two draws in person(): the given name of about 30% of the anglers and the given name in
 * the mother's name. Adding or removing an entry changes which names a seed yields, but not how
 * many draws are made.
 */
export const FEMALE_NAMES = [
  'Mária', 'Erzsébet', 'Katalin', 'Éva', 'Ilona', 'Anna', 'Zsuzsanna', 'Margit', 'Judit', 'Ágnes', 'Andrea',
  'Erika', 'Krisztina', 'Edit', 'Gabriella', 'Szilvia', 'Anita', 'Tünde', 'Ildikó', 'Réka', 'Petra', 'Zsófia',
  'Enikő', 'Ünige', 'Győngyi', 'Hajnalka', 'Boglárka', 'Dóra', 'Orsolya', 'Emőke',
];
/**
 * The angler's and the mother's family names are drawn separately from this list, so they agree
 * only by chance. 'Balázs' and 'Sándor' are also in MALE_NAMES.
 */
export const FAMILY_NAMES = [
  'Nagy', 'Kovács', 'Tóth', 'Szabó', 'Horváth', 'Varga', 'Kiss', 'Molnár', 'Németh', 'Farkas', 'Balogh',
  'Papp', 'Takács', 'Juhász', 'Lakatos', 'Mészáros', 'Oláh', 'Simon', 'Rácz', 'Fekete', 'Szűcs', 'Török',
  'Fehér', 'Balázs', 'Gál', 'Szalai', 'Kocsis', 'Pintér', 'Fodor', 'Sipos', 'Magyar', 'Lukács', 'Gulyás',
  'Bíró', 'Király', 'Katona', 'Jakab', 'Sándor', 'Boros', 'Fazekas', 'Kelemen', 'Antal', 'Orosz', 'Somogyi',
  'Fülöp', 'Veres', 'Vincze', 'Hegedűs', 'Deák', 'Bálint', 'Illés', 'Vass', 'Szőke', 'Fábián', 'Vörös',
  'Lengyel', 'Bognár', 'Szekeres', 'Hajdú', 'Halász', 'Székely', 'Gáspár', 'Kozma', 'Pásztor', 'Dudás',
  'Ördög', 'Üveges', 'Őri', 'Erdős', 'Csűrös',
];
/**
 * Each pair is a place and the leading digits of its postcode, which address() completes: '40'
 * with 57 gives 4057. A one-digit prefix selects the Budapest form, where 12 and 4 give 1124.
 * Veszprém and Balatonfüred share '82', so a prefix does not identify a place.
 */
export const PLACES: readonly [string, string][] = [
  ['Budapest', '1'], ['Debrecen', '40'], ['Szeged', '67'], ['Miskolc', '35'], ['Pécs', '76'], ['Győr', '90'],
  ['Nyíregyháza', '44'], ['Kecskemét', '60'], ['Székesfehérvár', '80'], ['Szombathely', '97'], ['Szolnok', '50'],
  ['Tatabánya', '28'], ['Kaposvár', '74'], ['Érd', '20'], ['Veszprém', '82'], ['Békéscsaba', '56'],
  ['Zalaegerszeg', '89'], ['Sopron', '94'], ['Eger', '33'], ['Nagykanizsa', '87'], ['Dunaújváros', '24'],
  ['Hódmezővásárhely', '68'], ['Szarvas', '55'], ['Siófok', '86'], ['Baja', '65'], ['Gyula', '57'],
  ['Tiszafüred', '52'], ['Balatonfüred', '82'], ['Őrbottyán', '21'], ['Üllő', '22'],
];
/**
 * Names stand without their kind, which address() stores in a field of its own.
 */
export const STREETS = [
  'Petőfi Sándor', 'Kossuth Lajos', 'Rákóczi', 'Ady Endre', 'Jókai Mór', 'Arany János', 'Dózsa György',
  'Béke', 'Szabadság', 'Táncsics Mihály', 'Bem József', 'Széchenyi István', 'Hunyadi', 'Damjanich',
  'Fő', 'Vasút', 'Kölcsey', 'Móricz Zsigmond', 'Vörösmarty', 'Erkel Ferenc', 'Tisza', 'Dugonics', 'Őz',
];
/**
 * Combined freely with STREETS, and drawn only for addresses that have a street name.
 */
export const STREET_KINDS = ['utca', 'út', 'tér', 'köz', 'sor', 'körút', 'sétány', 'dűlő', 'liget'];
