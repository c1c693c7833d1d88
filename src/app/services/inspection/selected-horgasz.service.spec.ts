/*
 * Checks the holder that carries a found record between screens: what it answers before any set,
 * and that a later set leaves nothing of the earlier one.
 */
import { TestBed } from '@angular/core/testing';

import { SelectedHorgaszService } from './selected-horgasz.service';

describe('SelectedHorgaszService', () => {
  it('gives nothing and not qualified before the first set', () => {
    const service = TestBed.inject(SelectedHorgaszService);
    expect(service.get()).toBeUndefined();
    expect(service.isMinositettHorgasz()).toBe(false);
  });

  it('a later set replaces both the record and the flag', () => {
    const service = TestBed.inject(SelectedHorgaszService);
    const first = { horgaszAzonosito: 'A1' };
    const second = { horgaszAzonosito: 'B2' };
    service.set(first, true, 'a note');
    expect(service.get()).toBe(first);
    expect(service.isMinositettHorgasz()).toBe(true);
    expect(service.getNote()).toBe('a note');

    // The note is left out here, so the old one must be cleared: an omitted argument counts as
    // none.
    service.set(second, false);
    expect(service.get()).toBe(second);
    expect(service.isMinositettHorgasz()).toBe(false);
    expect(service.getNote()).toBeUndefined();
  });
});
