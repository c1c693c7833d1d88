/** Role of the scanner modal's dismissal; the data carries the text or the failure. */
export type ScanOutcome = 'scanned' | 'cancel' | 'error';
