/*
 * Checks how the REST client's base path is chosen: a configured server wins, and an empty one
 * falls back to the page's protocol and host. The page is passed in, so the result does not depend
 * on where the tests run.
 */
import { apiModuleConfiguration } from './api-module-configuration';
import { environment } from '../environments/environment';

describe('apiModuleConfiguration', () => {
  const page = { protocol: 'http:', host: 'localhost:8100' };

  // A spy left on console.log would carry its calls into the next test that spies on it.
  afterEach(() => vi.restoreAllMocks());

  it('uses the page origin when no server is set, and logs both lines', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const config = apiModuleConfiguration({ ...environment, serverUrl: '' }, page);
    expect(config.basePath).toBe('http://localhost:8100');
    expect(config.withCredentials).toBe(true);
    // Only the first argument of each call is compared, so the labels and their order are fixed,
    // not the logged values.
    expect(log.mock.calls.map((call) => call[0])).toEqual(['apiModuleConfiguration: environment', 'apiModuleConfiguration: basePath']);
  });

  it('prefers the configured server and ignores the page', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const config = apiModuleConfiguration({ ...environment, serverUrl: 'https://licence.example.org' }, page);
    expect(config.basePath).toBe('https://licence.example.org');
    expect(`${config.basePath}/api/login`).toBe('https://licence.example.org/api/login');
  });
});
