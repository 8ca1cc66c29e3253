/** @jest-environment node */
// No GitHub here: the workflow is read as YAML and held to what the README tells a deployer,
// the build command and the folder, with the base path GitHub gives a project site.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from 'yaml';

const ROOT = path.join(__dirname, '..');
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

type Step = { id?: string; uses?: string; run?: string; with?: Record<string, unknown> };
type Job = { needs?: string; steps: Step[]; environment?: { name: string } };
type Workflow = {
  on: { push: { branches: string[] } };
  permissions: Record<string, string>;
  jobs: Record<string, Job>;
};

const workflow = parse(read('.github/workflows/pages.yml')) as Workflow;
const steps = Object.values(workflow.jobs).flatMap((job) => job.steps);
const action = (name: string) => steps.find((step) => step.uses?.startsWith(`${name}@`));

// The README's paragraph on GitHub Pages.
const readme = read('README.md');
const pagesParagraph = readme.slice(readme.indexOf('**GitHub Pages:**')).split('\n- ')[0]!;

test('the README tells of the workflow, its build command and the folder it publishes', () => {
  expect(pagesParagraph).toContain('.github/workflows/pages.yml');
  expect(pagesParagraph).toContain('`npm run build:web`');
  expect(pagesParagraph).toContain('`dist/`');
});

test('it builds with the command the README names, under the base path configure-pages gives', () => {
  const build = steps.find((step) => step.run === 'npm run build:web') as Step & {
    env?: Record<string, string>;
  };
  expect(build).toBeDefined();
  const configure = action('actions/configure-pages');
  expect(configure?.id).toBeDefined();
  expect(build.env?.DRAVOLIN_BASE_URL).toBe(`\${{ steps.${configure!.id}.outputs.base_path }}`);
  // Configured, then installed, then built: the base path is known before the build.
  const order = [configure, steps.find((step) => step.run === 'npm ci'), build].map((step) =>
    steps.indexOf(step!),
  );
  expect(order).toEqual([...order].sort((a, b) => a - b));
  expect(order.every((index) => index >= 0)).toBe(true);
});

test("it builds for the site's own address, so that its pages name their canonical addresses and its sitemap", () => {
  const build = steps.find((step) => step.run === 'npm run build:web') as Step & {
    env?: Record<string, string>;
  };
  const configure = action('actions/configure-pages');
  expect(build.env?.DRAVOLIN_SITE_URL).toBe(`\${{ steps.${configure!.id}.outputs.origin }}`);
  // The apps' ids, where the repository's variables hold them (a build without says so).
  expect(build.env).toMatchObject({
    DRAVOLIN_ANDROID_CERT_SHA256: '${{ vars.DRAVOLIN_ANDROID_CERT_SHA256 }}',
    DRAVOLIN_APPLE_TEAM_ID: '${{ vars.DRAVOLIN_APPLE_TEAM_ID }}',
  });
});

test('it uploads the folder the README names, dotted names too, and deploys it with the official actions', () => {
  const upload = action('actions/upload-pages-artifact');
  expect(upload?.with).toEqual({ path: 'dist', 'include-hidden-files': true });
  const deploy = Object.values(workflow.jobs).find((job) =>
    job.steps.some((step) => step.uses?.startsWith('actions/deploy-pages@')),
  );
  expect(deploy?.needs).toBe('build');
  expect(deploy?.environment?.name).toBe('github-pages');
  expect(workflow.permissions).toMatchObject({ pages: 'write', 'id-token': 'write' });
});

test('it runs on the Node the project needs', () => {
  const engines = (JSON.parse(read('package.json')) as { engines: { node: string } }).engines;
  const node = action('actions/setup-node')?.with?.['node-version'];
  expect(engines.node).toContain(`^${String(node)}.`);
});
