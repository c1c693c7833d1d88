// Shared set-up of the unit tests (runs before every spec file).
// The alert component's code is imported on demand once a test's app has settled; loaded here
// first, so such an import never outlives the test file that started it.
await import('@ionic/angular/alert-controller');

export {};
