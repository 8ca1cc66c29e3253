/** @jest-environment node */
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ANDROID_ASSOCIATION, APPLE_ASSOCIATION } from '../../shared/addresses';
import { writeAssociationFiles } from './association_files';
import { appIdsFrom, SettingError } from './build_settings';

const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();
const APPS = { android: 'app.dravolin', apple: 'app.dravolin' };

const written = (env: Record<string, string>, base = '') => {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'association-test-'));
  writeAssociationFiles(folder, appIdsFrom(env, APPS), base);
  const read = (name: string) =>
    existsSync(path.join(folder, name))
      ? (JSON.parse(readFileSync(path.join(folder, name), 'utf8')) as unknown)
      : undefined;
  return { android: read(ANDROID_ASSOCIATION), apple: read(APPLE_ASSOCIATION) };
};

test('with the signing certificate, Android may open every link of the site in the app', () => {
  const { android } = written({ DRAVOLIN_ANDROID_CERT_SHA256: ` ${FINGERPRINT.toLowerCase()} ` });
  expect(android).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'app.dravolin',
        sha256_cert_fingerprints: [FINGERPRINT],
      },
    },
  ]);
});

test.each([
  ['', [{ '/': '/' }, { '/': '/*/' }]],
  ['/guru/app', [{ '/': '/guru/app' }, { '/': '/guru/app/' }, { '/': '/guru/app/*/' }]],
])('with the team, iOS opens the screens under "%s" in the app', (base, components) => {
  const { apple } = written({ DRAVOLIN_APPLE_TEAM_ID: 'A1B2C3D4E5' }, base);
  expect(apple).toEqual({
    applinks: {
      details: [
        {
          appIDs: ['A1B2C3D4E5.app.dravolin'],
          components: components.map((component) => expect.objectContaining(component)),
        },
      ],
    },
  });
});

test('without the ids no association file is written', () => {
  expect(written({})).toEqual({ android: undefined, apple: undefined });
});

test.each([
  ['DRAVOLIN_ANDROID_CERT_SHA256', FINGERPRINT.replaceAll(':', '')],
  ['DRAVOLIN_ANDROID_CERT_SHA256', FINGERPRINT.slice(3)],
  ['DRAVOLIN_ANDROID_CERT_SHA256', `${FINGERPRINT}:00`],
  ['DRAVOLIN_ANDROID_CERT_SHA256', FINGERPRINT.replace(/^../, 'GG')],
  ['DRAVOLIN_APPLE_TEAM_ID', 'A1B2C3D4E'],
  ['DRAVOLIN_APPLE_TEAM_ID', 'A1B2C3D4E5F'],
  ['DRAVOLIN_APPLE_TEAM_ID', 'A1B2C3-4E5'],
])('%s=%p is refused with one line that says why', (name, value) => {
  const judged = () => appIdsFrom({ [name]: value }, APPS);
  expect(judged).toThrow(SettingError);
  expect(judged).toThrow(new RegExp(`^${name} must be .*, not "${value}"$`));
});
