/** Content-Security-Policy of the app: sent as a header by this server and written as a meta tag by the client build. */
export const CONTENT_SECURITY_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https:; connect-src 'self'; font-src 'self' data:; object-src 'none'; base-uri 'self'; frame-src https:; worker-src 'self' blob:; form-action 'none'; frame-ancestors 'none'"
