// What every screen must stand on the bank: no accessibility violation (axe, WCAG 2.2 AA), no
// tappable element under 48 × 48 CSS px, no sideways scrolling, no text under 14 px; and its
// screenshot once the screen transition has ended.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { settled } from './screen';

export const PHONES = {
  small: { width: 360, height: 740 },
  large: { width: 430, height: 932 },
} as const;

export const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Smallest touch target for a gloved hand, in CSS px. */
export const MIN_TARGET = 48;

/** Where the screen on show lives: the routed page and the overlays over it. */
const SHOWN_ROOTS = [
  'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
  'ion-modal:not(.overlay-hidden)',
  'ion-alert:not(.overlay-hidden)',
  'ion-menu.show-menu',
];

/** What a finger can tap: Ionic's controls by their host, plain controls outside of them. */
const TAPPABLE = [
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-segment-button',
  'ion-item[button]',
  'ion-item[href]',
  'ion-fab-button',
  'ion-input',
  'ion-searchbar input',
  'ion-searchbar .searchbar-clear-button',
  'ion-searchbar .searchbar-cancel-button',
  '.alert-button',
  'a[href]',
  'button:not(ion-button button):not(ion-searchbar button):not(.alert-button)',
  '[role="button"]:not([class*="ion-"]):not(ion-button)',
].join(', ');

/** Waits until the screen transition has ended and no animation is running. */
export async function untilStill(page: Page): Promise<void> {
  await settled(page);
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'running').length)).toBe(0);
}

/** Axe over the whole page with the WCAG 2.2 AA rules; a violation is listed with its elements. */
export async function axeViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
  return result.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** Tappable elements of the screen on show smaller than 48 × 48, as "text (w×h)". */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ roots, tappable, min }) => {
      const small: string[] = [];
      const seen = new Set<Element>();
      for (const root of document.querySelectorAll(roots.join(', '))) {
        for (const element of root.querySelectorAll(tappable)) {
          if (seen.has(element)) {
            continue;
          }
          seen.add(element);
          const style = getComputedStyle(element);
          const box = element.getBoundingClientRect();
          if (style.display === 'none' || style.visibility === 'hidden' || box.width === 0 || box.height === 0) {
            continue;
          }
          if (box.width < min - 0.5 || box.height < min - 0.5) {
            const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/\s+/g, ' ').trim();
            small.push(`${element.tagName.toLowerCase()} "${name}" (${Math.round(box.width)}×${Math.round(box.height)})`);
          }
        }
      }
      return small;
    },
    { roots: SHOWN_ROOTS, tappable: TAPPABLE, min: MIN_TARGET },
  );
}

/** Smallest text size: body text is 16 px, secondary text (headings of items, card subtitles) 14 px. */
export const MIN_TEXT_PX = 14;

/** Visible texts of the screen on show set below 14 px, as "text (size)". */
export async function smallTexts(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ roots, min }) => {
      const small = new Set<string>();
      for (const root of document.querySelectorAll(roots.join(', '))) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
          const parent = node.parentElement;
          if (!text || !parent || parent.closest('[aria-hidden="true"]') || parent.getClientRects().length === 0) {
            continue;
          }
          const style = getComputedStyle(parent);
          if (style.visibility !== 'hidden' && parseFloat(style.fontSize) < min) {
            small.add(`"${text.slice(0, 40)}" (${style.fontSize})`);
          }
        }
      }
      return [...small];
    },
    { roots: SHOWN_ROOTS, min: MIN_TEXT_PX },
  );
}

/** Scroll regions of the screen on show (and the document) that are wider than their box. */
export async function horizontalOverflow(page: Page): Promise<string[]> {
  return page.evaluate(async (roots) => {
    const wide: string[] = [];
    const doc = document.scrollingElement ?? document.documentElement;
    if (doc.scrollWidth > doc.clientWidth) {
      wide.push(`document ${doc.scrollWidth} > ${doc.clientWidth}`);
    }
    for (const root of document.querySelectorAll(roots.join(', '))) {
      for (const content of root.querySelectorAll('ion-content')) {
        const scroll: HTMLElement = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        if (scroll.scrollWidth > scroll.clientWidth) {
          wide.push(`${root.tagName.toLowerCase()} ion-content ${scroll.scrollWidth} > ${scroll.clientWidth}`);
        }
      }
    }
    return wide;
  }, SHOWN_ROOTS);
}

/** Header titles of the screen on show cut short (an ellipsis), as "text (needed > shown px)". */
export async function cutTitles(page: Page): Promise<string[]> {
  return page.evaluate((roots) => {
    const cut: string[] = [];
    for (const root of document.querySelectorAll(roots.join(', '))) {
      for (const title of root.querySelectorAll('ion-header ion-title')) {
        const inner = title.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
        if (inner && inner.getClientRects().length && inner.scrollWidth > inner.clientWidth) {
          cut.push(`"${(title.textContent ?? '').trim()}" (${inner.scrollWidth} > ${inner.clientWidth})`);
        }
      }
    }
    return cut;
  }, SHOWN_ROOTS);
}

/**
 * The measures of one screen at both phone sizes (the viewport is put back after); a failure names
 * the screen, the size and what broke.
 */
export async function expectFitForTheBank(page: Page, screen: string): Promise<void> {
  const before = page.viewportSize();
  for (const viewport of Object.values(PHONES)) {
    await page.setViewportSize(viewport);
    await untilStill(page);
    const at = `${screen} at ${viewport.width} × ${viewport.height}`;
    expect(await axeViolations(page), `axe on ${at}`).toEqual([]);
    expect(await smallTargets(page), `targets under 48 × 48 on ${at}`).toEqual([]);
    expect(await horizontalOverflow(page), `sideways scrolling on ${at}`).toEqual([]);
    expect(await smallTexts(page), `text under 14 px on ${at}`).toEqual([]);
    expect(await cutTitles(page), `titles cut on ${at}`).toEqual([]);
  }
  if (before) {
    await page.setViewportSize(before);
    await untilStill(page);
  }
}

/**
 * Screenshots of the screen on show at both phone sizes, taken once it stands still: in the
 * screenshot folder and attached to the test's results (test-results/).
 */
export async function screenshotsAtPhoneSizes(page: Page, name: string): Promise<void> {
  const before = page.viewportSize();
  const folder = join(__dirname, '../artifacts/screenshots');
  mkdirSync(folder, { recursive: true });
  for (const viewport of Object.values(PHONES)) {
    await page.setViewportSize(viewport);
    await untilStill(page);
    const file = `${name}-${viewport.width}x${viewport.height}.png`;
    const shot = await page.screenshot({ path: test.info().outputPath(file) });
    writeFileSync(join(folder, file), shot);
    await test.info().attach(file, { body: shot, contentType: 'image/png' });
  }
  if (before) {
    await page.setViewportSize(before);
    await untilStill(page);
  }
}

/** A toast as the eye and the thumb meet it: its box, its text size, its buttons' boxes. */
export interface ToastMeasure {
  box: { top: number; bottom: number; left: number; right: number };
  fontSize: number;
  buttons: Array<{ width: number; height: number }>;
}

/** Measures the toast that shows `text` (toasts draw in their shadow root, out of the other measures' reach). */
export async function measureToast(page: Page, text: string): Promise<ToastMeasure> {
  return page
    .locator('ion-toast')
    .filter({ hasText: text })
    .evaluate((toast) => {
      const shadow = toast.shadowRoot!;
      const wrapper = shadow.querySelector('.toast-wrapper')!.getBoundingClientRect();
      const message = shadow.querySelector('.toast-message') as HTMLElement;
      return {
        box: { top: wrapper.top, bottom: wrapper.bottom, left: wrapper.left, right: wrapper.right },
        fontSize: parseFloat(getComputedStyle(message).fontSize),
        buttons: [...shadow.querySelectorAll('.toast-button')].map((button) => {
          const box = button.getBoundingClientRect();
          return { width: box.width, height: box.height };
        }),
      };
    });
}

/** The header of the screen on show, as a box. */
export async function headerBox(page: Page): Promise<{ top: number; bottom: number }> {
  const box = (await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-header').first().boundingBox())!;
  return { top: box.y, bottom: box.y + box.height };
}

/** Checks a toast: clear of the header, text of 14 px or more, buttons of 48 × 48 or more. */
export async function expectToastFit(page: Page, text: string): Promise<void> {
  const toast = await measureToast(page, text);
  const header = await headerBox(page);
  expect(toast.box.top >= header.bottom || toast.box.bottom <= header.top, `"${text}" over the header`).toBe(true);
  expect(toast.fontSize, `"${text}" text size`).toBeGreaterThanOrEqual(MIN_TEXT_PX);
  for (const button of toast.buttons) {
    expect(Math.min(button.width, button.height), `"${text}" button`).toBeGreaterThanOrEqual(MIN_TARGET - 0.5);
  }
}
