/*
 * Guards the code lists of the API model and the rule that decides whether a reply names an
 * angler. One table sends the lists through the same checks of size, spelling and freezing;
 * further tests pin which names share a single list object and which spellings and orders must
 * stay put. The angler tests then pass replies to isTalaltHorgasz, including one parsed from JSON
 * with fields and codes the model does not know.
 */
import {
  AllamiJegy,
  AllamiJegyArDimenzio,
  codesOf,
  EllenorzesiTevekenyseg,
  EllenorzesiTevekenysegMinositesRequest,
  EllenorzesiTevekenysegReplyRow,
  FogasiNaplo,
  HorgaszAdatReply,
  isTalaltHorgasz,
  Jogosultsag,
  MegbizoDetails,
  MegbizoJogosultsagBundle,
  PersonalizedJogosultsag,
  TeruletiJegy,
  TeruletiJegyOnlineSztornoDetails,
  TeruletiKiegeszitoJegy,
  VersenyzoiEngedely,
} from './models';

// A code added or removed needs its size changed here too. Lists with several names have several
// rows: one new authority code turns 57 into 58 in four of them.
describe('code lists', () => {
  // Sizes of every list, as the server declares them.
  it.each([
    ['AllamiJegy.AvailableCommandsEnum', AllamiJegy.AvailableCommandsEnum, 4],
    ['AllamiJegy.EgyesuletiTagsagKategoriaEnum', AllamiJegy.EgyesuletiTagsagKategoriaEnum, 7],
    ['AllamiJegy.StatuszEnum', AllamiJegy.StatuszEnum, 14],
    ['AllamiJegy.TipusEnum', AllamiJegy.TipusEnum, 4],
    ['AllamiJegyArDimenzio.BontottJogosultsagEnum', AllamiJegyArDimenzio.BontottJogosultsagEnum, 8],
    ['AllamiJegyArDimenzio.DijkategoriaEnum', AllamiJegyArDimenzio.DijkategoriaEnum, 2],
    ['AllamiJegyArDimenzio.JogosultsagEnum', AllamiJegyArDimenzio.JogosultsagEnum, 8],
    ['AllamiJegyArDimenzio.KorkategoriaEnum', AllamiJegyArDimenzio.KorkategoriaEnum, 3],
    ['EllenorzesiTevekenyseg.MinositesEnum', EllenorzesiTevekenyseg.MinositesEnum, 2],
    [
      'EllenorzesiTevekenysegMinositesRequest.EllenorzesiTevekenysegMinositesEnum',
      EllenorzesiTevekenysegMinositesRequest.EllenorzesiTevekenysegMinositesEnum,
      2,
    ],
    ['EllenorzesiTevekenysegReplyRow.MinositesEnum', EllenorzesiTevekenysegReplyRow.MinositesEnum, 2],
    ['FogasiNaplo.AvailableCommandsEnum', FogasiNaplo.AvailableCommandsEnum, 12],
    ['FogasiNaplo.StatuszEnum', FogasiNaplo.StatuszEnum, 12],
    ['FogasiNaplo.TipusEnum', FogasiNaplo.TipusEnum, 4],
    ['Jogosultsag.AuthoritiesEnum', Jogosultsag.AuthoritiesEnum, 57],
    ['MegbizoDetails.SzereploTipusEnum', MegbizoDetails.SzereploTipusEnum, 9],
    ['MegbizoJogosultsagBundle.BeallithatoAuthorityListEnum', MegbizoJogosultsagBundle.BeallithatoAuthorityListEnum, 57],
    ['MegbizoJogosultsagBundle.ElerhetoAuthorityListEnum', MegbizoJogosultsagBundle.ElerhetoAuthorityListEnum, 57],
    ['PersonalizedJogosultsag.AuthoritiesEnum', PersonalizedJogosultsag.AuthoritiesEnum, 57],
    ['TeruletiJegy.AvailableCommandsEnum', TeruletiJegy.AvailableCommandsEnum, 6],
    ['TeruletiJegy.ErtekesitesTipusEnum', TeruletiJegy.ErtekesitesTipusEnum, 4],
    ['TeruletiJegy.FizetesTipusEnum', TeruletiJegy.FizetesTipusEnum, 10],
    ['TeruletiJegy.IdoszakEnum', TeruletiJegy.IdoszakEnum, 13],
    ['TeruletiJegy.JogcimEnum', TeruletiJegy.JogcimEnum, 20],
    ['TeruletiJegy.JogcimCsoportEnum', TeruletiJegy.JogcimCsoportEnum, 5],
    ['TeruletiJegy.StatuszEnum', TeruletiJegy.StatuszEnum, 6],
    ['TeruletiJegyOnlineSztornoDetails.AfakulcsEnum', TeruletiJegyOnlineSztornoDetails.AfakulcsEnum, 4],
    ['TeruletiKiegeszitoJegy.AvailableCommandsEnum', TeruletiKiegeszitoJegy.AvailableCommandsEnum, 6],
    ['TeruletiKiegeszitoJegy.ErtekesitesTipusEnum', TeruletiKiegeszitoJegy.ErtekesitesTipusEnum, 4],
    ['TeruletiKiegeszitoJegy.FizetesTipusEnum', TeruletiKiegeszitoJegy.FizetesTipusEnum, 10],
    ['TeruletiKiegeszitoJegy.IdoszakEnum', TeruletiKiegeszitoJegy.IdoszakEnum, 13],
    ['TeruletiKiegeszitoJegy.StatuszEnum', TeruletiKiegeszitoJegy.StatuszEnum, 6],
    ['TeruletiKiegeszitoJegy.TipusEnum', TeruletiKiegeszitoJegy.TipusEnum, 9],
    ['VersenyzoiEngedely.AvailableCommandsEnum', VersenyzoiEngedely.AvailableCommandsEnum, 2],
    ['VersenyzoiEngedely.KorkategoriaEnum', VersenyzoiEngedely.KorkategoriaEnum, 3],
    ['VersenyzoiEngedely.StatuszEnum', VersenyzoiEngedely.StatuszEnum, 2],
  ] as const)('%s holds %i distinct upper-case codes, each under its name without underscores', (_name, list, size) => {
    const codes = codesOf(list);
    // Constants are keyed by the code without underscores, so codes differing only there would
    // collapse: 'A_B' and 'AB' both become AB, the later one wins, and the size comes out one
    // short.
    expect(new Set(codes).size).toBe(size);
    for (const [constant, code] of Object.entries(list)) {
      // Digits are allowed for codes such as 'NAP10'; a lower-case or accented letter or a blank
      // fails.
      expect(code).toMatch(/^[A-Z0-9_]+$/);
      expect(constant).toBe(code.replace(/_/g, ''));
    }
    // Freezing matters because some lists are shared: a write through one name would otherwise
    // show under the others. A shallow freeze is enough, as the values are strings.
    expect(Object.isFrozen(list)).toBe(true);
  });

  // These checks use toBe, which demands the same object; a separate list with equal codes would
  // fail, so aliases cannot drift apart unnoticed.
  it('shared lists are one definition', () => {
    expect(TeruletiKiegeszitoJegy.StatuszEnum).toBe(TeruletiJegy.StatuszEnum);
    expect(TeruletiKiegeszitoJegy.IdoszakEnum).toBe(TeruletiJegy.IdoszakEnum);
    expect(TeruletiKiegeszitoJegy.AvailableCommandsEnum).toBe(TeruletiJegy.AvailableCommandsEnum);
    expect(TeruletiKiegeszitoJegy.ErtekesitesTipusEnum).toBe(TeruletiJegy.ErtekesitesTipusEnum);
    expect(TeruletiKiegeszitoJegy.FizetesTipusEnum).toBe(TeruletiJegy.FizetesTipusEnum);
    expect(AllamiJegyArDimenzio.BontottJogosultsagEnum).toBe(AllamiJegyArDimenzio.JogosultsagEnum);
    expect(EllenorzesiTevekenysegReplyRow.MinositesEnum).toBe(EllenorzesiTevekenyseg.MinositesEnum);
    expect(EllenorzesiTevekenysegMinositesRequest.EllenorzesiTevekenysegMinositesEnum).toBe(EllenorzesiTevekenyseg.MinositesEnum);
    for (const list of [
      PersonalizedJogosultsag.AuthoritiesEnum,
      MegbizoJogosultsagBundle.BeallithatoAuthorityListEnum,
      MegbizoJogosultsagBundle.ElerhetoAuthorityListEnum,
    ]) {
      expect(list).toBe(Jogosultsag.AuthoritiesEnum);
    }
  });

  it('keeps the server spellings and order that the screens depend on', () => {
    // The constant's name has no underscores, but its value must keep them, since the value is
    // what gets compared with the server's text.
    expect(AllamiJegy.StatuszEnum.ERVENYESSZTORNOJOVAHAGYASRAVAR).toBe('ERVENYES_SZTORNO_JOVAHAGYASRA_VAR');
    // Adding the "Z" found in 'SZTORNOZOTT' would stop this constant from matching the code the
    // server sends.
    expect(AllamiJegy.StatuszEnum.VEGLEGESENSTORNOZOTT).toBe('VEGLEGESEN_STORNOZOTT');
    expect(FogasiNaplo.StatuszEnum.VEGLEGESENSTORNOZOTT).toBe('VEGLEGESEN_STORNOZOTT');
    expect(VersenyzoiEngedely.KorkategoriaEnum.IFJUSAGI18ALATTI).toBe('IFJUSAGI_18_ALATTI');
    // Array comparison includes order. codesOf returns codes in the order they were passed to
    // codeList, which holds because the constant names start with letters; purely numeric names
    // would be moved to the front.
    expect(codesOf(EllenorzesiTevekenyseg.MinositesEnum)).toEqual(['RENDBEN', 'SZABALYSERTES']);
    expect(codesOf(TeruletiJegy.StatuszEnum)).toEqual(['MEGVASAROLT', 'ERVENYES', 'LEJART', 'VISSZAVONT', 'SZTORNOZOTT', 'RKSZTORNOZOTT']);
    expect(codesOf(VersenyzoiEngedely.StatuszEnum)).toEqual(['LEJART', 'ERVENYES']);
    // Only the first five of the thirteen periods are pinned by order; the table above covers the
    // size and spelling rules for the rest.
    expect(codesOf(TeruletiJegy.IdoszakEnum).slice(0, 5)).toEqual(['EVES', 'EVES_RESZLET1', 'EVES_RESZLET2', 'FELEVES', 'NAP10']);
    expect(Jogosultsag.AuthoritiesEnum.ELLENOR).toBe('ELLENOR');
  });
});

describe('angler records', () => {
  // Only szemely decides. A reply with a ticket and a check id but a null szemely is not found,
  // whereas an empty szemely object is, so a found angler may still lack a name.
  it.each([
    ['no reply', undefined, false],
    ['null reply', null, false],
    ['an empty object', {}, false],
    [
      'szemely null with everything else',
      { szemely: null, horgaszAzonosito: 'H1', ellenorzesiTevekenysegId: 5, ervenyesAllamiJegy: { statusz: 'ERVENYES' } },
      false,
    ],
    ['szemely present', { szemely: { vezeteknev: 'Kiss' } }, true],
    ['szemely present but empty', { szemely: {} }, true],
  ])('%s counts as found: %s', (_name, reply, found) => {
    // The cast is for the type checker only, as the rows have mixed shapes; at run time null and
    // undefined reach the function unchanged.
    expect(isTalaltHorgasz(reply as HorgaszAdatReply | null | undefined)).toBe(found);
  });

  it('a reply with unknown fields and codes outside every list is read and kept unchanged', () => {
    const text = '{"szemely":{"vezeteknev":"Kiss","ujMezo":1},"ervenyesAllamiJegy":{"statusz":"UJ_STATUSZ"},"egeszenUj":[1,2]}';
    // JSON.parse validates nothing against the interface and the cast adds no check, so ujMezo and
    // egeszenUj stay on the object.
    const reply = JSON.parse(text) as HorgaszAdatReply;
    expect(isTalaltHorgasz(reply)).toBe(true);
    expect(reply.ervenyesAllamiJegy?.statusz).toBe('UJ_STATUSZ');
    // Proves the sample code really is outside the list; otherwise the check before it would say
    // nothing about unknown codes.
    expect(Object.values(AllamiJegy.StatuszEnum)).not.toContain(reply.ervenyesAllamiJegy?.statusz);
    // Works as a plain text comparison because the sample has no blanks between tokens and its
    // keys keep their order, so a dropped, added or reordered field would show.
    expect(JSON.stringify(reply)).toBe(text);
  });
});
