// The water area selection ("Vízterület kiválasztása").
import { expect, type Locator, type Page } from '@playwright/test';

import { Screen } from './screen';

export class WaterAreasScreen extends Screen {
  /** The water area buttons of the list. */
  readonly areas: Locator;
  readonly searchbar: Locator;
  /** The card naming the area chosen last ("Nincs kiválasztott vízterület" before the first). */
  readonly selected: Locator;

  constructor(page: Page) {
    super(page, 'app-vizteruletek');
    this.areas = this.root.getByTestId('vizterulet');
    this.searchbar = this.root.getByRole('searchbox');
    this.selected = this.root.getByTestId('kivalasztott-vizterulet');
  }

  area(name: string): Locator {
    return this.areas.filter({ hasText: name });
  }

  /**
   * Types part of the name into the searchbar, waits until the list narrows to the wanted area
   * and taps it; lands on the search screen.
   */
  async choose(typed: string, name: string): Promise<void> {
    await expect(this.areas.first()).toBeVisible();
    await this.searchbar.fill(typed);
    // The searchbar is debounced: wait until every area left contains the typed text.
    const typedText = new RegExp(typed.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'i');
    await expect(this.areas.filter({ hasNotText: typedText })).toHaveCount(0);
    await expect(this.area(name)).toHaveCount(1);
    await this.area(name).click();
    await expect(this.page).toHaveURL(/\/members\/ellenorzes$/);
  }
}
