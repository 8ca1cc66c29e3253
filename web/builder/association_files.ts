// The association files, by which Android and iOS check that the site and the app are one
// publisher's and then open the site's links in the app (App Links, Universal Links): written
// when the build is given the apps' ids. The systems fetch them from the host's root.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ANDROID_ASSOCIATION, APPLE_ASSOCIATION } from '../../shared/addresses';

export type AppIds = {
  // The package and the SHA-256 of the certificate the store build is signed with.
  android?: { package: string; fingerprint: string };
  // "<team>.<bundle id>".
  apple?: { appId: string };
};

// The screens' addresses in the one spelling every link of the site has, under the base; the
// same ones Android opens (app.config.js). iOS 13 and later read `components` (the app needs
// iOS 15.1 or later), so the older `paths` form is left out.
const componentsOf = (base: string) => [
  ...(base ? [{ '/': base, comment: 'the list, at the base path' }] : []),
  { '/': `${base}/`, comment: 'the list' },
  { '/': `${base}/*/`, comment: 'an entry or one of its sections: /3/, /3/family/' },
];

export function writeAssociationFiles(outputDir: string, apps: AppIds, base: string): void {
  const write = (file: string, content: unknown) => {
    mkdirSync(path.dirname(path.join(outputDir, file)), { recursive: true });
    writeFileSync(path.join(outputDir, file), `${JSON.stringify(content, null, 2)}\n`);
  };
  if (apps.android) {
    write(ANDROID_ASSOCIATION, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: apps.android.package,
          sha256_cert_fingerprints: [apps.android.fingerprint],
        },
      },
    ]);
  }
  if (apps.apple) {
    write(APPLE_ASSOCIATION, {
      applinks: { details: [{ appIDs: [apps.apple.appId], components: componentsOf(base) }] },
    });
  }
}
