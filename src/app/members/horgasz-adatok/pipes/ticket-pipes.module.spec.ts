/*
 * Renders a small host template through Angular, so pipe names, module exports and label texts are
 * checked together. The host module imports the pipes and declares the component; the test then
 * creates it, runs change detection and reads each element's text by its id.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { TicketPipesModule } from './ticket-pipes.module';

@Component({
  standalone: false,
  template: `
    <i id="allami">{{ 'ERVENYES_SZTORNO_JOVAHAGYASRA_VAR' | allamiJegyStatusz }}</i>
    <i id="naplo">{{ 'KIADOTT_SZTORNO_JOVAHAGYASRA_VAR' | fogasiNaploStatusz }}</i>
    <i id="statusz">{{ 'RKSZTORNOZOTT' | teruletiJegyStatusz }}</i>
    <i id="jegy">{{ jegy.jogcim | teruletiJegy }} {{ jegy.jogcimCsoport | teruletiJegy }} {{ jegy.idoszak | teruletiJegy }}</i>
    <i id="tipus">{{ 'HAROM_BOTOS' | kiegeszitojegytipus }}</i>
    <i id="idoszak">{{ 'ORA48' | kiegeszitojegyidoszak }}</i>
    <i id="verseny">{{ 'ERVENYES' | versenyzoiengedelystatusz }}</i>
    <i id="hianyzo">{{ missing | allamiJegyStatusz }}</i>
  `,
})
class HostComponent {
  jegy = { jogcim: 'FELNOTT', jogcimCsoport: 'PARTI', idoszak: 'NAPI' };
  missing: string | undefined = undefined;
}

/**
 * A non-standalone component sees only the pipes its declaring module imports, so the host needs
 * this module for its template to compile.
 */
@NgModule({ imports: [TicketPipesModule], declarations: [HostComponent] })
class HostModule {}

describe('TicketPipesModule', () => {
  it('offers the ticket label pipes under their registered names', () => {
    TestBed.configureTestingModule({ imports: [HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    // The bindings are filled in only by this call; before it the elements hold no label text.
    fixture.detectChanges();
    const text = (id: string) => (fixture.nativeElement as HTMLElement).querySelector(`#${id}`)?.textContent;

    expect(text('allami')).toBe('Sztornó jóváhagyásra vár');
    expect(text('naplo')).toBe('Sztornózott, jóváhagyásra vár');
    expect(text('statusz')).toBe('Érvénytelenített');
    expect(text('jegy')).toBe('Felnőtt horgász Parti Napi');
    expect(text('tipus')).toBe('Hárombotos');
    expect(text('idoszak')).toBe('48 órás');
    expect(text('verseny')).toBe('érvényes');
    // Angular interpolation writes undefined as empty text, so a missing status must not show up
    // as the word "undefined".
    expect(text('hianyzo')).toBe('');
  });
});
