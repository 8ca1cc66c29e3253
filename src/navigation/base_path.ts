// Where the web app is served from: "" at the host's root, else "/some/path" (no trailing "/").
// The one place the setting is read into a path; the bundle, the build and the host all use it.
export function basePathFrom(setting: string | undefined): string {
  const trimmed = (setting ?? '').trim().replace(/\/+$/, '');
  return trimmed && !trimmed.startsWith('/') ? `/${trimmed}` : trimmed;
}

// The web build's base, as Expo writes it into the bundle; Jest has none.
export const basePath = (): string => basePathFrom(process.env.EXPO_BASE_URL);
