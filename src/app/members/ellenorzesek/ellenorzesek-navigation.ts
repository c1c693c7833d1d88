// How another screen opens the ellenőrzések screen on one of its tabs, without importing the screen.

/** The navigation state key that names the tab to open. */
export const SEGMENT_STATE = 'segment';

/** The route of the ellenőrzések screen (`EllenorzesekPage`; menu entry and title "Előzmények"). */
export const ELLENORZESEK_ROUTE = 'members/ellenorzesek';
/** Opens it on the unsent checks ("Függő ellenőrzések"). */
export const UNSENT_CHECKS_STATE = { [SEGMENT_STATE]: 'unsentChecked' } as const;
