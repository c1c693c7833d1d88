// How another screen opens the history screen on one of its tabs, without importing the screen.

/** The navigation state key that names the tab to open. */
export const SEGMENT_STATE = 'segment';

/** The history screen opened on the unsent checks ("Függő ellenőrzések"). */
export const UNSENT_CHECKS_ROUTE = 'members/ellenorzesek';
export const UNSENT_CHECKS_STATE = { [SEGMENT_STATE]: 'unsentChecked' } as const;
