// A request from the test process to a host reached by its site's name (the shipped nginx
// setup): Chromium takes *.localhost for loopback, Node's resolver need not, so the request goes
// to loopback with the name in its Host header, as a browser's would carry it.
export function loopbackRequest(url: string): { url: string; headers: Record<string, string> } {
  const parsed = new URL(url);
  if (parsed.hostname === '127.0.0.1') return { url, headers: {} };
  const host = parsed.host;
  parsed.hostname = '127.0.0.1';
  return { url: parsed.href, headers: { Host: host } };
}
