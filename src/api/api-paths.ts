// Endpoint paths and HTTP methods of the licence server, keyed by operation name.
// Plain constants with no imports: shared by the Angular client and the demo back-end
// so the two cannot drift apart.

export const API_PATHS = {
  // AuthRestControllerService
  login: '/api/login',
  logout: '/api/logout',
  currentPrincipal: '/api/currentprincipal',
  createCookieSession: '/api/createcookiesession',
  healthCheck: '/',

  // JogosultsagControllerService
  felhasznaloMeghivas: '/api/tavlor/jogosultsag/jogosultsag-felhasznalomeghivas',
  felhasznaloMeghivasAktivalas: '/api/tavlor/jogosultsag/jogosultsag-felhasznalomeghivas-aktivalas',
  jogosultsagLekerdezes: '/api/tavlor/jogosultsag/jogosultsag-bundle-lekerdezes',
  jogosultsagModositas: '/api/tavlor/jogosultsag/jogosultsag-modositas',
  jogosultsagTorles: '/api/tavlor/jogosultsag/jogosultsag-torles',
  megbizoKivalasztas: '/api/tavlor/jogosultsag/megbizokivalasztas',
  megbizok: '/api/tavlor/jogosultsag/megbizok',
  ugyfelszolgalatiJogosultsagLekerdezes: '/api/tavlor/jogosultsag/ugyfelszolgalati-jogosultsag-bundle-lekerdezes',
  ugyfelszolgalatiJogosultsagModositas: '/api/tavlor/jogosultsag/ugyfelszolgalati-jogosultsag-modositas',
  ugyfelszolgalatiJogosultsagTorles: '/api/tavlor/jogosultsag/ugyfelszolgalati-jogosultsag-torles',

  // LocaleChangeControllerService (same path, GET and POST)
  changeLanguage: '/api/tavlor/locale/change',
  changeLanguage_1: '/api/tavlor/locale/change',

  // AltalanosControllerService
  cimValidation: '/api/tavlor/altalanos/cimvalidation',

  // OnlineEllenorControllerService
  batchHorgaszAdatKereses: '/api/tavlor/onlineellenor/batch-horgaszadat-kereses',
  horgaszAdatKereses: '/api/tavlor/onlineellenor/horgaszadat-kereses',
  // The operation name keeps the server's spelling; the path reads "lekerdezes".
  horgaszAdatLekeredezes: '/api/tavlor/onlineellenor/horgaszadat-lekerdezes',
  tevekenysegKereses: '/api/tavlor/onlineellenor/tevekenyseg-kereses',
  tevekenysegMinosites: '/api/tavlor/onlineellenor/tevekenyseg-minosites',
  valaszthatoVizteruletek: '/api/tavlor/onlineellenor/valaszthato-vizteruletek',
  vizteruletHorgaszai: '/api/tavlor/onlineellenor/vizterulet-horgaszai',
  vizteruletKivalasztas: '/api/tavlor/onlineellenor/vizterulet-kivalasztas',

  // EllenorLocationHistoryControllerService
  batchLokacioRogzites: '/api/tavlor/ellenor/ellenorlocationhistory/batch-lokacio-rogzites',
  lokacioRogzites: '/api/tavlor/ellenor/ellenorlocationhistory/lokacio-rogzites',
} as const;

export type ApiOperation = keyof typeof API_PATHS;
export type ApiMethod = 'GET' | 'POST';

/** HTTP method of each operation: POST everywhere but the health check and one locale change. */
export const API_METHODS: { readonly [K in ApiOperation]: ApiMethod } = {
  login: 'POST',
  logout: 'POST',
  currentPrincipal: 'POST',
  createCookieSession: 'POST',
  healthCheck: 'GET',

  felhasznaloMeghivas: 'POST',
  felhasznaloMeghivasAktivalas: 'POST',
  jogosultsagLekerdezes: 'POST',
  jogosultsagModositas: 'POST',
  jogosultsagTorles: 'POST',
  megbizoKivalasztas: 'POST',
  megbizok: 'POST',
  ugyfelszolgalatiJogosultsagLekerdezes: 'POST',
  ugyfelszolgalatiJogosultsagModositas: 'POST',
  ugyfelszolgalatiJogosultsagTorles: 'POST',

  changeLanguage: 'GET',
  changeLanguage_1: 'POST',

  cimValidation: 'POST',

  batchHorgaszAdatKereses: 'POST',
  horgaszAdatKereses: 'POST',
  horgaszAdatLekeredezes: 'POST',
  tevekenysegKereses: 'POST',
  tevekenysegMinosites: 'POST',
  valaszthatoVizteruletek: 'POST',
  vizteruletHorgaszai: 'POST',
  vizteruletKivalasztas: 'POST',

  batchLokacioRogzites: 'POST',
  lokacioRogzites: 'POST',
} as const;
