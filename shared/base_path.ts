// Where the web app is served from: "" at the host's root, else "/some/path" (no trailing "/").
// The one place the setting is read into a path; the app, the builder and the host all use it.
export function basePathFrom(setting: string | undefined): string {
  const trimmed = (setting ?? '').trim().replace(/\/+$/, '');
  return trimmed && !trimmed.startsWith('/') ? `/${trimmed}` : trimmed;
}
