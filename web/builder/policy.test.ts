import { withScriptAllowed } from './policy';

test("the policy comes first in the head and allows the page's own script by its hash alone", () => {
  const page = withScriptAllowed(
    '<head>\n    <meta charset="utf-8" />\n    <title></title>',
    'run()',
  );
  // The SHA-256 of "run()", in base64.
  const hash = "'sha256-AvyuiL0SD1mVY3NNxR+V2uo+lhk6RMFrytWmRt6CrJQ='";
  const policy = page.match(
    /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/,
  )?.[1];
  expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<title>'));
  expect(policy).toContain(`script-src 'self' ${hash}`);
  expect(policy).toMatch(/^default-src 'self';/);
  expect(policy).not.toContain('unsafe-eval');
});
