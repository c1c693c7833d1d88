/*
 * Exercises the settings object of the REST client: copying of constructor parameters, recognition
 * of JSON media types, and the choice of a header value from a list. The JSON and header tests
 * share one instance built without parameters, which suffices because neither decision reads a
 * setting.
 */
import { Configuration } from './configuration';

describe('Configuration', () => {
  const config = new Configuration();

  it('takes the six fields from its parameters and leaves the rest empty', () => {
    const token = () => 't';
    const full = new Configuration({
      apiKeys: { k: 'v' },
      username: 'u',
      password: 'p',
      accessToken: token,
      basePath: 'https://x.example.org',
      withCredentials: true,
    });
    // Functions are compared by identity here, so accessToken must be the very function passed in,
    // not the text it returns.
    expect(full).toMatchObject({
      apiKeys: { k: 'v' },
      username: 'u',
      password: 'p',
      accessToken: token,
      basePath: 'https://x.example.org',
      withCredentials: true,
    });
    const empty = new Configuration({ basePath: 'b' });
    expect([empty.apiKeys, empty.username, empty.password, empty.accessToken, empty.withCredentials]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // After "application/json" only blanks, parameters or the end may follow, so "application/jsonp"
  // fails, while "application/json-patch+json" passes through its "+json" ending.
  it.each([
    ['application/json', true],
    ['APPLICATION/JSON', true],
    ['application/json; charset=UTF8', true],
    ['application/json \t; charset=utf-8', true],
    ['application/vnd.api+json', true],
    ['application/problem+JSON; q=1', true],
    ['application/json-patch+json', true],
    ['*/*', false],
    ['text/plain', false],
    ['text/json', false],
    ['application/jsonp', false],
    ['application/json-seq', false],
    ['application/x+json/extra', false],
    ['/+json', false],
    ['application/ +json', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isJsonMime(%j) is %s', (mime, json) => {
    expect(config.isJsonMime(mime)).toBe(json);
  });

  // The first JSON type in list order wins, so "application/hal+json" beats a later
  // "application/json"; the chosen entry keeps its case and parameters.
  it.each([
    [[], undefined],
    [['application/json'], 'application/json'],
    [['*/*'], '*/*'],
    [['text/plain', 'application/xml'], 'text/plain'],
    [['*/*', 'application/hal+json', 'application/json'], 'application/hal+json'],
    [['text/plain', 'APPLICATION/JSON; charset=UTF8'], 'APPLICATION/JSON; charset=UTF8'],
  ])('from %j both header choices give %j', (types, chosen) => {
    expect(config.selectHeaderAccept(types)).toBe(chosen);
    expect(config.selectHeaderContentType(types)).toBe(chosen);
  });
});
