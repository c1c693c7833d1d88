// Shared set-up of the angler screen specs: the real module, services and REST client,
// with only the platform ports replaced.
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';

import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { DormantPlatformReady, MemoryCredentialStore, MemoryKeyValueStore } from '../../../testing/ports';
import { BASE_PATH } from '../../../api/variables';
import { PLATFORM_PROVIDERS } from '../../platform';
import { CredentialStore } from '../../platform/credential-store';
import { KeyValueStore } from '../../platform/key-value-store';
import { PlatformReady } from '../../platform/platform-ready';
import { HorgaszAdatokPage } from './horgasz-adatok.page';
import { HorgaszAdatokPageModule } from './horgasz-adatok.module';
export { removeOverlays, szoveg } from '../../../testing/dom';

export const TEST_BASE = 'http://szerver.test';
export const SELECTED_VIZTERULET_ID = 7;

@Component({ selector: 'app-elozo', template: '<p data-test="elozo-kepernyo">előző</p>', standalone: true })
export class PreviousStubPage {}

export function configureAnglerTestBed(): void {
  TestBed.configureTestingModule({
    imports: [HorgaszAdatokPageModule],
    providers: [
      // No transitions: overlays open and close at once.
      provideIonicAngular({ mode: 'md', animated: false }),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideLocationMocks(),
      provideRouter([
        { path: 'elozo', component: PreviousStubPage },
        { path: 'horgasz-adatok', component: HorgaszAdatokPage },
      ]),
      { provide: BASE_PATH, useValue: TEST_BASE },
      ...PLATFORM_PROVIDERS,
      { provide: KeyValueStore, useClass: MemoryKeyValueStore },
      { provide: CredentialStore, useClass: MemoryCredentialStore },
      { provide: PlatformReady, useClass: DormantPlatformReady },
    ],
  });
}

/** Colour roles of the coloured texts under an element, in document order. */
export function szinek(element: Element | null | undefined): string[] {
  // A bound colour is a property first; Ionic reflects it to the attribute only once it has rendered.
  return [...(element?.querySelectorAll('ion-text') ?? [])].map((text) => (text as HTMLElement & { color?: string }).color ?? text.getAttribute('color') ?? '');
}

/** Waits until the overlay is presented (Ionic keeps it hidden while it is being set up). */
export const SHOWN = ':not(.overlay-hidden)';

// ---- fixtures ----

const szemely = {
  vezeteknev: 'Kiss',
  keresztnev: 'Péter',
  szuletesiHely: 'Szeged',
  szuletesiDatum: '1980-02-03',
  anyjaNeve: 'Nagy Anna',
  allandoLakcim: {
    iranyitoszam: '6720',
    telepules: 'Szeged',
    kozteruletNev: 'Kossuth Lajos',
    kozteruletJelleg: 'utca',
    hazszam: '12/B',
  },
};

/** Everything in order, supplementary tickets of this area, of another, of none, and an invalid one. */
export function rendbenLevoHorgasz(): HorgaszAdatReply {
  return {
    szemely: structuredClone(szemely),
    horgaszAzonosito: 'HU-123456',
    idopont: '2024-06-15T08:05:00',
    ellenorzesiTevekenysegId: 4711,
    ervenyesAllamiJegy: { sorszam: 'AJ-2024-001', statusz: 'ERVENYES', ervenyessegiEv: 2024, ervenyessegDatuma: '2024-12-31' },
    hanyadikErvenyesAllamiJegy: 2,
    ervenyesFogasiNaplo: { sorszam: 'FN-77', statusz: 'KIADOTT', ervenyessegiEv: 2024, ervenyessegDatuma: '2025-02-28' },
    hanyadikErvenyesFogasiNaplo: 1,
    ervenyesTeruletiJegy: {
      teruletiJegyTermekNev: 'Tisza éves',
      sorszam: 'TJ-5',
      botokSzama: 2,
      jogcim: 'FELNOTT',
      jogcimCsoport: 'PARTI',
      idoszak: 'EVES',
      statusz: 'ERVENYES',
      ervenyessegKezdete: '2024-01-01T00:00:00',
      ervenyessegVege: '2024-12-31T23:59:00',
      teruletiKiegeszitoJegyList: [
        { sorszam: 'K-1', tipus: 'CSONAKHASZNALATI', idoszak: 'EVES', statusz: 'ERVENYES', ervenyes: true, vizterulet: { id: SELECTED_VIZTERULET_ID, nev: 'Tisza' } },
        { sorszam: 'K-2', tipus: 'EJSZAKAI_HORGASZATI', idoszak: 'NAPI', statusz: 'ERVENYES', ervenyes: true, vizterulet: { id: 8, nev: 'Maros' } },
        { sorszam: 'K-3', tipus: 'BOJLIS', idoszak: 'EVES', statusz: 'MEGVASAROLT', ervenyes: true },
        { sorszam: 'K-4', tipus: 'HAROM_BOTOS', idoszak: 'EVES', statusz: 'LEJART', ervenyes: false, vizterulet: { id: SELECTED_VIZTERULET_ID, nev: 'Tisza' } },
      ],
    },
    ervenyesVersenyzoiEngedely: { statusz: 'ERVENYES', ervenyessegVege: '2024-12-31' },
  };
}

/** Expired tickets, statuses that no list knows, a ban in force with the fine unpaid, a territorial ban. */
export function lejartHorgasz(): HorgaszAdatReply {
  return {
    szemely: structuredClone(szemely),
    horgaszAzonosito: 'HU-999',
    idopont: '2024-06-15T18:30:00',
    ellenorzesiTevekenysegId: 4712,
    ervenyesAllamiJegy: { sorszam: 'AJ-1', statusz: 'LEJART', ervenyessegDatuma: '2023-12-31' },
    hanyadikErvenyesAllamiJegy: 3,
    ervenyesFogasiNaplo: { sorszam: 'FN-1', statusz: 'UJRAFELHASZNALHATO_SZTORNOZOTT', ervenyessegDatuma: '2024-02-28' },
    hanyadikErvenyesFogasiNaplo: 4,
    ervenyesTeruletiJegy: {
      sorszam: 'TJ-1',
      botokSzama: 1,
      jogcim: 'FELNOTT',
      statusz: 'LEJART',
      teruletiKiegeszitoJegyList: [{ sorszam: 'K-9', tipus: 'UJ_TIPUS' as never, statusz: 'FELFUGGESZTETT' as never, ervenyes: true }],
    },
    ervenyesVersenyzoiEngedely: { statusz: 'LEJART', ervenyessegVege: '2023-06-30' },
    szemelyEltiltas: { eloAzEltiltas: true, eltiltasKezdete: '2024-01-01', eltiltasVege: '2026-01-01', bevaneFizetve: false },
    szemelyTeruletiEltiltas: { vizteruletNev: 'Holt-Tisza', eltiltasKezdete: '2024-03-01', eltiltasVege: '2025-03-01', aktiv: true },
  };
}

/** A person and nothing else: no tickets, no bans, no check time, no mother's name, no street. */
export function uresHorgasz(): HorgaszAdatReply {
  return {
    szemely: { vezeteknev: 'Tóth', keresztnev: 'Éva', szuletesiHely: 'Pécs', szuletesiDatum: '1999-09-09', allandoLakcim: { iranyitoszam: '7621', telepules: 'Pécs' } },
    horgaszAzonosito: 'HU-000',
  };
}
