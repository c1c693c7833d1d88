// DOM reading shared by the screen tests.

/** Whitespace as the eye sees it. */
export function szoveg(element: Element | null | undefined): string {
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** Removes overlays that Ionic left in the document body. */
export function removeOverlays(): void {
  document.querySelectorAll('ion-alert, ion-modal, ion-toast, ion-backdrop').forEach((overlay) => overlay.remove());
}
