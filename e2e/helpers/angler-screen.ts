// The angler data screen ("Horgász adatai") and the detail views its links open.
import { expect, type Locator, type Page } from '@playwright/test';

import { Screen, settled } from './screen';

export type Qualification = 'rendben' | 'szabalysertes';

export class AnglerScreen extends Screen {
  readonly content: Locator;
  readonly name: Locator;
  readonly anglerId: Locator;
  /** The footer with "Rendben" and "Szabálysértés", shown while the check can be qualified. */
  readonly qualificationFooter: Locator;
  /** The links that open a detail view ("További jegyek", …). */
  readonly detailLinks: Locator;
  /** The texts coloured by their verdict (valid, invalid, plain value). */
  readonly colouredTexts: Locator;
  readonly backButton: Locator;
  /** The verdict banner above the items; its kind (success, warning, danger) in `data-kind`. */
  readonly verdict: Locator;
  /** The items of the data list, in screen order. */
  readonly items: Locator;
  /** The banner's first line: the angler's name. */
  readonly verdictName: Locator;
  /** The banner's lines under the name: the green text, or one reason each (and "+N"). */
  readonly verdictLines: Locator;
  /** The one-line note above the record (the check waits for upload). */
  readonly note: Locator;
  /** In place of the qualification buttons while the check has no server id yet. */
  readonly qualifyLaterHint: Locator;
  /** In place of the buttons once a check kept on the device is qualified: the choice waits for upload. */
  readonly qualificationWaiting: Locator;
  /** The screen kept ready for the next verdict (built ahead of the tap), under the screen on show. */
  readonly ahead: Locator;
  /** Every instance of the screen that is on show. */
  readonly shown: Locator;

  constructor(page: Page) {
    super(page, 'app-horgasz-adatok');
    this.content = this.root.locator('ion-content');
    this.name = this.value('nev');
    this.anglerId = this.value('horgasz-azonosito');
    this.qualificationFooter = this.root.getByTestId('minosites');
    this.detailLinks = this.root.getByTestId(/^tovabbi-/);
    this.colouredTexts = this.content.locator('.szin[color]');
    this.backButton = this.root.getByRole('button', { name: 'back', exact: true });
    this.verdict = this.root.getByTestId('verdict');
    this.verdictName = this.verdict.getByTestId('verdict-nev');
    this.items = this.root.locator('[data-test="horgasz-adatok"] > ion-item');
    this.verdictLines = this.verdict.getByTestId('verdict-sor');
    this.note = this.root.getByTestId('megjegyzes');
    this.qualifyLaterHint = this.root.getByTestId('minosites-kesobb');
    this.qualificationWaiting = this.root.getByTestId('minosites-var');
    this.ahead = page.locator('app-horgasz-adatok.angler-ahead');
    this.shown = this.host.locator('visible=true');
  }

  /**
   * The screen kept ready is there and unseen: under the screen on show (a tap anywhere on it hits
   * that screen), out of the accessibility tree, and it lets no focus stay in it.
   */
  async expectAheadUnseen(): Promise<void> {
    await expect(this.ahead).toHaveCount(1);
    await expect(this.ahead).toHaveAttribute('aria-hidden', 'true');
    const seen = await this.ahead.evaluate((ahead) => {
      const box = ahead.getBoundingClientRect();
      const points = [0.1, 0.5, 0.9].flatMap((x) => [0.05, 0.3, 0.6, 0.95].map((y) => [box.left + x * box.width, box.top + y * box.height]));
      const hits = points.filter(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return !!hit && ahead.contains(hit);
      }).length;
      const backButton = ahead.querySelector('[data-test="vissza-gomb"]')?.shadowRoot?.querySelector('button');
      backButton?.focus();
      return { hits, focusable: !!backButton, focused: ahead.contains(document.activeElement) };
    });
    expect(seen).toEqual({ hits: 0, focusable: true, focused: false });
  }

  /** The heading row of one item (its heading and its link). */
  itemHeading(testId: string): Locator {
    return this.item(testId).locator('.fejlec');
  }

  /** One item of the data list by its test id ("jogszabalyi-eltiltas", …). */
  item(testId: string): Locator {
    return this.root.getByTestId(testId);
  }

  /** How far the content has been scrolled down. */
  async scrollTop(): Promise<number> {
    return this.content.evaluate(async (content) => {
      const element: HTMLElement = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      return element.scrollTop;
    });
  }

  /**
   * The banner's text size, the name's weight, the number of lines its reasons take as drawn, and
   * the contrast of its text on its fill (WCAG).
   */
  async verdictStyle(): Promise<{ fontSize: number; fontWeight: number; lines: number; contrast: number }> {
    return this.verdict.evaluate((banner) => {
      const luminance = (colour: string) => {
        const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
          const c = Number(part) / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const style = getComputedStyle(banner);
      const name = banner.querySelector('[data-test="verdict-nev"]') as HTMLElement;
      const lines = [...banner.querySelectorAll<HTMLElement>('[data-test="verdict-sor"]')].map((line) =>
        Math.round(line.getBoundingClientRect().height / parseFloat(getComputedStyle(line).lineHeight)),
      );
      const [light, dark] = [luminance(style.color), luminance(style.backgroundColor)].sort((a, b) => b - a);
      return {
        fontSize: Math.min(
          parseFloat(style.fontSize),
          ...[...banner.querySelectorAll('[data-test="verdict-sor"]')].map((line) => parseFloat(getComputedStyle(line).fontSize)),
        ),
        fontWeight: Number(getComputedStyle(name).fontWeight),
        lines: lines.reduce((sum, count) => sum + count, 0),
        contrast: (light + 0.05) / (dark + 0.05),
      };
    });
  }

  /** The value of one row of the data list (its test id: "nev", "cim", …). */
  value(row: string): Locator {
    return this.root.getByTestId(row).getByTestId('ertek');
  }

  qualificationButton(name: Qualification): Locator {
    return this.qualificationFooter.getByTestId(name);
  }

  /** Both qualification buttons, wherever they are on the screen. */
  get qualificationButtons(): Locator {
    return this.root.getByTestId('rendben').or(this.root.getByTestId('szabalysertes'));
  }

  detailLink(testId: string): Locator {
    return this.root.getByTestId(testId);
  }

  async expectOpen(): Promise<void> {
    await expect(this.page).toHaveURL(/\/members\/horgasz-adatok$/);
    await settled(this.page);
    await expect(this.title).toContainText('Horgász adatai');
  }
}

/** The detail view that the angler screen's links open as a modal dialog. */
export class DetailsView {
  readonly root: Locator;
  readonly title: Locator;
  readonly emptyCard: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal app-horgasz-details');
    this.title = this.root.getByTestId('details-cim');
    this.emptyCard = this.root.getByTestId('ures-kartya');
  }

  cards(testId: string): Locator {
    return this.root.getByTestId(testId);
  }

  async close(): Promise<void> {
    await this.root.getByTestId('vissza').click();
    await expect(this.page.locator('ion-modal')).toHaveCount(0);
  }
}
