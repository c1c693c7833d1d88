// A small HTTP client for the demo server's own tests: keeps the session cookie like a browser.

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /**
   * Parsed JSON body; undefined when empty or not JSON. The tests read replies of every endpoint
   * and error body field by field, so the body is left untyped here rather than cast in each test.
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- reply of any endpoint, asserted field by field
  json: any;
}

export class TestClient {
  cookie: string | undefined;

  constructor(readonly baseUrl: string) {}

  async call(method: string, path: string, options: { query?: Record<string, string>; body?: unknown; rawBody?: string } = {}): Promise<Reply> {
    const qs = options.query
      ? '?' +
        Object.entries(options.query)
          .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
          .join('&')
      : '';
    const headers: Record<string, string> = {};
    if (this.cookie) headers['Cookie'] = this.cookie;
    let body: string | undefined;
    if (options.rawBody !== undefined) body = options.rawBody;
    else if (options.body !== undefined) body = JSON.stringify(options.body);
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const res = await fetch(this.baseUrl + path + qs, { method, headers, body });
    for (const line of res.headers.getSetCookie()) {
      const pair = line.split(';')[0];
      this.cookie = /max-age=0/i.test(line) ? undefined : pair;
    }
    const text = await res.text();
    let json: unknown;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  }

  post(path: string, body?: unknown): Promise<Reply> {
    return this.call('POST', path, { body });
  }

  async login(username: string, password: string): Promise<Reply> {
    return this.call('POST', '/api/login', { query: { username, password } });
  }
}
