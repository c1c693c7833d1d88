/*
 * Tests the generated anglers and the registry that serves them, on a fixed seed and day so that
 * repeated runs see the same data. Registries are built fresh per test, so areas already made in
 * one test cannot help another. The checks go from properties of whole areas (repeatable output,
 * unique ids, status codes covered) to single lookups through `find`, across areas and across
 * midnight. The last part pins the normal form that stored and searched identifiers share.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import * as C from './data/codes';
import { DEMO_IDENTIFIERS } from './data/demo-anglers';
import { generateAnglers } from './data/generator';
import { normalizeIdentifier } from './data/identifiers';
import type { HorgaszAdatReply } from './types';
import { AnglerRegistry } from './world';

/**
 * Months count from 0, so this is 15 June 2025 in local time.
 */
const DAY = new Date(2025, 5, 15);
const registry = () => new AnglerRegistry({ seed: 7, largeAreaSize: 100, referenceDate: DAY });

describe('angler generator', () => {
  it('is deterministic for a seed and day, and differs between seeds', () => {
    const a = JSON.stringify(generateAnglers(1, 300, 102, { referenceDate: DAY }));
    assert.equal(JSON.stringify(generateAnglers(1, 300, 102, { referenceDate: DAY })), a);
    assert.notEqual(JSON.stringify(generateAnglers(2, 300, 102, { referenceDate: DAY })), a);
  });

  it('sends identifiers only in normal form, with register ids unique across areas', () => {
    const r = registry();
    const all = [101, 102, 103].flatMap((id) => r.anglersOf(id));
    // An id already in normal form comes out unchanged; the last argument names the offending id
    // when one does not.
    for (const a of all) for (const id of a.uniqueIds ?? []) assert.equal(normalizeIdentifier(id), id, id);
    assert.equal(new Set(all.map((a) => a.horgaszAzonosito)).size, all.length);
    // Area 103 takes its size from `largeAreaSize`, 100 here, and 104 is the area without anglers.
    assert.deepEqual([r.anglersOf(101).length, r.anglersOf(102).length, r.anglersOf(103).length, r.anglersOf(104).length], [50, 2000, 100, 0]);
  });

  it('covers every status code, and codes outside the lists, within the small water area', () => {
    const small = registry().anglersOf(101);
    // Collects the values one field takes over the area's anglers. Undefined may be among them and
    // does no harm, since the check below looks up known codes.
    const seen = (f: (a: HorgaszAdatReply) => (string | undefined)[]) => new Set(small.flatMap(f));
    // The valid ticket is a field of its own beside the list, so the two are joined; the filter
    // drops it when an angler has none.
    const teruleti = (a: HorgaszAdatReply) => [a.ervenyesTeruletiJegy, ...(a.teruletiJegyList ?? [])].filter((t) => t !== undefined);
    const kiegeszito = (a: HorgaszAdatReply) => teruleti(a).flatMap((t) => t.teruletiKiegeszitoJegyList);
    const lists: [string, readonly string[], readonly string[], Set<string | undefined>][] = [
      [
        'state ticket',
        C.ALLAMI_JEGY_STATUSZ,
        C.UNLISTED.allamiJegyStatusz,
        seen((a) => [a.ervenyesAllamiJegy, ...(a.allamiJegyList ?? [])].map((j) => j?.statusz)),
      ],
      [
        'catch log',
        C.FOGASI_NAPLO_STATUSZ,
        C.UNLISTED.fogasiNaploStatusz,
        seen((a) => [a.ervenyesFogasiNaplo, ...(a.fogasiNaploList ?? [])].map((j) => j?.statusz)),
      ],
      ['territorial ticket', C.TERULETI_JEGY_STATUSZ, C.UNLISTED.teruletiJegyStatusz, seen((a) => teruleti(a).map((t) => t.statusz))],
      ['supplementary ticket', C.TERULETI_JEGY_STATUSZ, C.UNLISTED.teruletiJegyStatusz, seen((a) => kiegeszito(a).map((t) => t.statusz))],
      ['competitor licence', C.VERSENYZOI_STATUSZ, C.UNLISTED.versenyzoiStatusz, seen((a) => [a.ervenyesVersenyzoiEngedely?.statusz])],
      ['entitlement', C.JOGCIM, C.UNLISTED.jogcim, seen((a) => teruleti(a).map((t) => t.jogcim))],
      ['entitlement group', C.JOGCIM_CSOPORT, C.UNLISTED.jogcimCsoport, seen((a) => teruleti(a).map((t) => t.jogcimCsoport))],
      ['period', C.IDOSZAK, C.UNLISTED.idoszak, seen((a) => [...teruleti(a), ...kiegeszito(a)].map((t) => t.idoszak))],
      ['supplement kind', C.KIEGESZITO_TIPUS, C.UNLISTED.kiegeszitoTipus, seen((a) => kiegeszito(a).map((t) => t.tipus))],
    ];
    for (const [name, codes, unlisted, found] of lists) {
      // Comparing the codes not found with an empty list makes a failure print the missing codes
      // themselves.
      assert.deepEqual(
        [...codes, ...unlisted].filter((c) => !found.has(c)),
        [],
        name,
      );
    }
  });

  it('keeps the demo anglers findable, the all-valid one entirely in order', () => {
    const r = registry();
    // Typed with capitals and a hyphen, so the lookup has to normalise before it compares.
    const valid = r.find('ABC-123');
    assert.equal(valid?.szemely?.vezeteknev, 'Minta');
    assert.deepEqual(
      [
        valid?.ervenyesAllamiJegy?.statusz,
        valid?.ervenyesFogasiNaplo?.statusz,
        valid?.ervenyesTeruletiJegy?.statusz,
        valid?.ervenyesVersenyzoiEngedely?.statusz,
      ],
      ['ERVENYES', 'KIADOTT', 'ERVENYES', 'ERVENYES'],
    );
    assert.equal(valid?.szemelyEltiltas, undefined);
    assert.equal(r.find(DEMO_IDENTIFIERS.banned)?.szemelyEltiltas?.eloAzEltiltas, true);
    assert.equal(r.find(DEMO_IDENTIFIERS.shared)?.uniqueIds?.[0], DEMO_IDENTIFIERS.expired, 'the later of two anglers sharing an identifier wins');
    assert.equal(r.find(DEMO_IDENTIFIERS.unknown), undefined);
  });

  it('finds the anglers of every area, also of areas not yet made, and the same after the day turns', () => {
    const made = registry();
    const codes = [101, 102, 103].map((id) => made.anglersOf(id).at(-1)!);
    // A second registry that has made no area yet, so `find` has to produce the areas itself.
    const r = registry();
    for (const angler of codes) assert.equal(r.find(angler.uniqueIds![0])?.horgaszAzonosito, angler.horgaszAzonosito);
    let today = new Date(2025, 5, 15, 23, 59);
    const turning = new AnglerRegistry({
      seed: 7,
      largeAreaSize: 100,
      // A getter, so that moving `today` changes the day under the same registry; a plain property
      // would keep the first value.
      get referenceDate() {
        return today;
      },
    });
    const before = turning.find(codes[2].uniqueIds![0]);
    today = new Date(2025, 5, 16, 0, 1);
    const after = turning.find(codes[2].uniqueIds![0]);
    assert.equal(after?.horgaszAzonosito, before?.horgaszAzonosito);
    // The strict comparison is by identity: the same angler, but a new object.
    assert.notEqual(after, before, 'made again for the new day');
  });

  // Lower-case accented letters lose their accent while capital ones drop out: "Ödön" gives "don",
  // and "ÁRVÍZTŰRŐ" keeps just "rvztr". Blanks and hyphens go too, so a text of nothing else ends
  // up empty.
  const normalForms: [string, string][] = [
    ['AB-12 345', 'ab12345'],
    ['Kovács Ödön', 'kovacsdon'],
    ['árvíztűrő', 'arvizturo'],
    ['ÁRVÍZTŰRŐ', 'rvztr'],
    ['-- --', ''],
  ];
  for (const [text, normal] of normalForms) {
    it(`reduces a searched "${text}" to "${normal}", as the app's offline index does`, () => {
      assert.equal(normalizeIdentifier(text), normal);
    });
  }
});
