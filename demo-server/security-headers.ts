// Security headers of every file of the app. The nginx example in docs/deployment.md writes the same policy;
// demo-server/readme-nginx.test.ts keeps the two from drifting apart.

export interface PolicyOptions {
  /** Origins beside the app's own that the app calls: a release build's licence server. */
  connectOrigins?: readonly string[];
  /** Where the browser posts a report of each violation (the e2e suite's back-end counts them). */
  reportUri?: string;
}

/**
 * Only the app's own files run. 'wasm-unsafe-eval' lets SQLite's and the code reader's WebAssembly
 * compile, and nothing else that evaluates code. Styles need 'unsafe-inline': Angular writes each
 * component's styles into a <style> element when the component first shows, and Ionic's components
 * do the same with theirs (the splash in index.html has style attributes too). A nonce would not
 * help: index.html is a static file that the service worker replays from its cache.
 */
export function contentSecurityPolicy(options: PolicyOptions = {}): string {
  const connect = ["'self'", ...(options.connectOrigins ?? [])].join(' ');
  const directives = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self'",
    "font-src 'self'",
    `connect-src ${connect}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ];
  if (options.reportUri) directives.push(`report-uri ${options.reportUri}`);
  return directives.join('; ');
}

/** Headers sent with every file of the app (not the REST replies). */
export function securityHeaders(options: PolicyOptions = {}): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(options),
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  };
}
