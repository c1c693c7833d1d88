/*
 * Gathers the label pipes into one Angular module, so a feature module that imports it can use
 * them in its templates.
 */
import { NgModule } from '@angular/core';

import { AllamiJegyStatuszPipe } from './allami-jegy-statusz.pipe';
import { FogasiNaploStatuszPipe } from './fogasi-naplo-statusz.pipe';
import { KiegeszitojegyIdoszakPipe } from './kiegeszitojegyidoszak.pipe';
import { KiegeszitojegyTipusPipe } from './kiegeszitojegytipus.pipe';
import { TeruletiJegyStatuszPipe } from './teruleti-jegy-statusz.pipe';
import { TeruletiJegyPipe } from './teruleti-jegy.pipe';
import { VersenyzoiEngedelyStatuszPipe } from './versenyzoiengedelystatusz.pipe';

/**
 * One array feeds both declarations and exports: a pipe added here is at once usable by importing
 * modules, while one merely declared would stay private.
 */
const TICKET_PIPES = [
  AllamiJegyStatuszPipe,
  FogasiNaploStatuszPipe,
  TeruletiJegyStatuszPipe,
  TeruletiJegyPipe,
  KiegeszitojegyTipusPipe,
  KiegeszitojegyIdoszakPipe,
  VersenyzoiEngedelyStatuszPipe,
];

/** Label pipes of tickets, logs and licences, for the angler data screen and its detail view. */
@NgModule({
  declarations: TICKET_PIPES,
  exports: TICKET_PIPES,
})
export class TicketPipesModule {}
