import { createHash } from 'node:crypto';

import { expect, test, type Page } from '@playwright/test';

import { APP_NAME, BACK, SCRIPTURE_PARAGRAPH, sectionsOf } from '../test/design';
import { entryScreen, HOME, rowName } from '../test/screens';
import { firstGuru, scripture } from '../test/under_test';

import { expectScreen, openApp, shownText, tapTo } from './helpers';

// What each directive must allow, as the browser applies it: a fetch directive
// left out falls back to default-src. Scripts: the page's own inline one, by its hash.
const POLICY: ReadonlyMap<string, readonly string[]> = new Map([
  ['default-src', ["'self'"]],
  ['connect-src', ["'self'"]],
  ['img-src', ["'self'"]],
  ['font-src', ["'self'"]],
  // react-native-web writes its styles into inline style elements.
  ['style-src', ["'self'", "'unsafe-inline'"]],
  ['object-src', ["'none'"]],
  ['base-uri', ["'self'"]],
  ['form-action', ["'none'"]],
]);
const FALLS_BACK = new Set(['connect-src', 'img-src', 'font-src']);

function parsePolicy(text: string): Map<string, string[]> {
  const directives = new Map<string, string[]>();
  for (const directive of text.split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name) directives.set(name.toLowerCase(), sources);
  }
  return directives;
}

// The sources a directive gets: its own, else default-src's where the browser falls back to it.
function appliedSources(policy: Map<string, string[]>, name: string): string[] | undefined {
  return policy.get(name) ?? (FALLS_BACK.has(name) ? policy.get('default-src') : []);
}

// The texts of a page's inline scripts, whatever their type.
function inlineScripts(): string[] {
  return Array.from(document.scripts)
    .filter((script) => !script.src)
    .map((script) => script.textContent ?? '');
}

test('the page carries a policy that allows only its own origin', async ({ page, request }) => {
  await page.goto('/');
  await expectScreen(page, HOME);
  const inline = await page.evaluate(inlineScripts);
  expect(inline).toHaveLength(1);
  const hashes = inline.map(
    (code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
  );
  const expected = new Map(POLICY).set('script-src', ["'self'", ...hashes]);
  const meta = page.locator('meta[http-equiv="Content-Security-Policy"]');
  const policy = parsePolicy((await meta.getAttribute('content')) ?? '');
  for (const [name, sources] of policy) {
    expect(sources, name).toEqual(expected.get(name));
  }
  for (const [name, sources] of expected) {
    expect(appliedSources(policy, name), name).toEqual(sources);
  }
  // A policy in a meta element covers only what comes after it.
  const html = await (await request.get('/')).text();
  const policyAt = html.indexOf('Content-Security-Policy');
  for (const tag of ['<script', '<link', '<style']) {
    expect(policyAt, tag).toBeLessThan(html.indexOf(tag));
  }
});

// The top bar as drawn: the title's text box and type, the bar's box and
// colour, and the page colour showing beside the first row.
function topBarLook() {
  const opaque = (start: Element | null) => {
    let element = start;
    while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)') {
      element = element.parentElement;
    }
    return element;
  };
  const title = Array.from(document.querySelectorAll('h1')).find((h1) => h1.checkVisibility());
  if (!title) return null;
  const text = document.createRange();
  text.selectNodeContents(title);
  const type = getComputedStyle(title);
  const bar = opaque(title);
  const page = opaque(document.elementFromPoint(1, 58));
  return {
    title: title.textContent,
    textBox: text.getBoundingClientRect().toJSON(),
    type: ['font-family', 'font-size', 'font-weight', 'letter-spacing', 'text-shadow', 'color'].map(
      (name) => type.getPropertyValue(name),
    ),
    bar: bar && [bar.getBoundingClientRect().toJSON(), getComputedStyle(bar).backgroundColor],
    page: page && getComputedStyle(page).backgroundColor,
  };
}

test('the home top bar is the same at first paint as once the page has loaded', async ({
  page,
}) => {
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(() => document.querySelector('[role="banner"]'));
  const firstPaint = await page.evaluate(topBarLook);
  await openApp(page);
  const app = await page.evaluate(topBarLook);
  expect(app?.title).toBe(APP_NAME);
  expect(firstPaint).toEqual(app);
});

// Reports every policy violation the page sees, from before its first script.
async function watchViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    const report = Reflect.get(window, 'reportViolation') as (text: string) => void;
    document.addEventListener('securitypolicyviolation', (event) =>
      report(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return violations;
}

test('walking through the app asks only its own origin and breaks no rule of the policy', async ({
  page,
  baseURL,
}) => {
  const violations = await watchViolations(page);
  const requests: string[] = [];
  const errors: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));

  await openApp(page);
  await tapTo(page, rowName(firstGuru), entryScreen(firstGuru));
  for (const { card, blocks } of sectionsOf(firstGuru.name)) {
    await tapTo(page, card, entryScreen(firstGuru, card));
    await expect(shownText(page, blocks.at(-1)?.heading ?? '')).toBeVisible();
    await tapTo(page, BACK, entryScreen(firstGuru));
  }
  await tapTo(page, BACK, HOME);
  await tapTo(page, rowName(scripture), entryScreen(scripture));
  await expect(shownText(page, SCRIPTURE_PARAGRAPH)).toBeVisible();
  await tapTo(page, BACK, HOME);

  const origin = new URL(baseURL ?? '').origin;
  expect(requests.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  // The walk loaded the pages (a tap fetches its page file) and the badge picture, so the list
  // above is not empty by chance.
  expect(requests.map((url) => new URL(url).pathname)).toEqual(
    expect.arrayContaining(['/1/personal/index.html', expect.stringMatching(/\.png$/)]),
  );
  expect(violations).toEqual([]);
  expect(errors).toEqual([]);
});

// Each is something an injected or tampered page might try; the policy must stop it.
const BLOCKED = [
  {
    what: 'an inline script',
    directive: 'script-src-elem',
    attempt: () => {
      const script = document.createElement('script');
      script.textContent = 'document.title = "ran"';
      document.head.append(script);
    },
  },
  {
    what: 'code built from a string',
    directive: 'script-src',
    // A timer, so the string runs as the page's own code rather than the test's.
    attempt: () => void setTimeout('document.title = "ran"'),
  },
  {
    what: 'a script from elsewhere',
    directive: 'script-src-elem',
    attempt: () => {
      const script = document.createElement('script');
      script.src = 'https://scripts.example/app.js';
      document.head.append(script);
    },
  },
  {
    what: 'a request elsewhere',
    directive: 'connect-src',
    attempt: () => void fetch('https://data.example/data.json').catch(() => {}),
  },
  {
    what: 'a picture from elsewhere',
    directive: 'img-src',
    attempt: () => {
      new Image().src = 'https://pictures.example/icon.png';
    },
  },
  {
    what: 'a font from elsewhere',
    directive: 'font-src',
    attempt: () =>
      void new FontFace('Elsewhere', 'url(https://fonts.example/a.woff2)').load().catch(() => {}),
  },
  {
    what: 'a base address elsewhere',
    directive: 'base-uri',
    attempt: () => {
      const base = document.createElement('base');
      base.href = 'https://pages.example/';
      document.head.append(base);
    },
  },
  {
    what: 'an object',
    directive: 'object-src',
    attempt: () => {
      const object = document.createElement('object');
      object.data = '/favicon.ico';
      document.body.append(object);
    },
  },
  {
    what: 'a form sent anywhere',
    directive: 'form-action',
    attempt: () => {
      const form = document.createElement('form');
      form.action = '/';
      document.body.append(form);
      form.submit();
    },
  },
];

for (const { what, directive, attempt } of BLOCKED) {
  test(`the policy stops ${what}`, async ({ page }) => {
    const violations = await watchViolations(page);
    await openApp(page);
    await page.evaluate(attempt);
    await expect.poll(() => violations.map((text) => text.split(' ')[0])).toContain(directive);
    // Nothing ran: a script would have renamed the page.
    expect(await page.evaluate(() => document.title)).toBe(APP_NAME);
  });
}
