// Where the web app is served from, ending in "/": "/" at the host's root, or the
// build's base path. Expo writes the base into the bundle when it builds; Jest has none.
export function webBasePath(): string {
  return `${(process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '')}/`;
}
