// Release build. The server origin is fixed at build time by scripts/build-release.mjs
// (SERVER_URL=https://… npm run build:release), which checks that it is https.
declare const SERVER_URL: string | undefined;

export const environment = {
  release: 'PROD',
  production: true,
  serverUrl: typeof SERVER_URL === 'string' ? SERVER_URL : '',
  geolocationConfig: {
    distanceFilter: 3,
    interval: 120000,
  },
};
