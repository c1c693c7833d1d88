/*
 * Checks the ticket colour rule through the injected service, by status alone: the tickets passed
 * in carry no dates, so no period can turn a colour red.
 */
import { TestBed } from '@angular/core/testing';

import { TeruletiJegyHelperService } from './teruleti-jegy-helper.service';

describe('TeruletiJegyHelperService', () => {
  const helper = () => TestBed.inject(TeruletiJegyHelperService);

  // Matching is exact and case-sensitive: 'ERVENYES' is in the success list, but 'ervenyes' is in
  // neither and falls through to warning.
  it.each([
    ['ERVENYES', 'success'],
    ['MEGVASAROLT', 'success'],
    ['VISSZAVONT', 'danger'],
    ['LEJART', 'danger'],
    ['SZTORNOZOTT', 'danger'],
    ['RKSZTORNOZOTT', 'danger'],
    ['ismeretlen', 'warning'],
    ['ervenyes', 'warning'],
    ['', 'warning'],
    [null, 'warning'],
    [undefined, 'warning'],
  ])('status %s is coloured %s for both ticket kinds', (statusz, color) => {
    expect(helper().getJegyColor(statusz)).toBe(color);
    expect(helper().getColor({ statusz: statusz as never })).toBe(color);
    expect(helper().getKiegeszitoColor({ statusz: statusz as never })).toBe(color);
  });

  it('a missing ticket is warning, not success', () => {
    expect(helper().getColor(undefined)).toBe('warning');
    expect(helper().getKiegeszitoColor(null)).toBe('warning');
  });
});
