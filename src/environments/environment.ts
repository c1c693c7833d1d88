// Demo and development build: the REST server is the page's own origin (the demo back-end serves both).
export const environment = {
  release: 'DEMO',
  production: true,
  serverUrl: '',
  geolocationConfig: {
    distanceFilter: 3,
    interval: 120000,
  },
};
