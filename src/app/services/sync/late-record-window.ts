/**
 * A check kept because its online search got no reply in time waits this long before its upload:
 * a server that stalled may still record the search it received (a gateway gives up on a request
 * after about a minute), and only then can the look-up before the upload see that record.
 */
export const LATE_RECORD_WINDOW_MS = 60_000;
