// The page template names its own files from the host's root ("/assets/data.json"), which
// is right in development and for a build at the root. A build for a base path moves
// them under it; what Expo itself wrote into the page already carries the base.
const ROOT_ADDRESS = /\b(href|src)="(\/(?!\/)[^"]*)"/g;

export function rebasePage(page: string, template: string, base: string): string {
  if (!base) return page;
  const own = new Set(Array.from(template.matchAll(ROOT_ADDRESS), ([attribute]) => attribute));
  return page.replace(ROOT_ADDRESS, (attribute, name: string, address: string) =>
    own.has(attribute) ? `${name}="${base}${address}"` : attribute,
  );
}
