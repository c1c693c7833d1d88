// Development build (ng serve): development-time checks on, server is the page's origin.
export const environment = {
  release: 'DEV',
  production: false,
  serverUrl: '',
  geolocationConfig: {
    distanceFilter: 3,
    interval: 120000,
  },
};
