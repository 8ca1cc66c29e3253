// The hosts the site is tested on and what each gives of every promise, one table for the tests
// (a host that cannot keep a promise is held to what it gives instead) and for docs/web.md's
// table, which hosting/host_matrix.test.ts holds to this one.

export const PROMISES = {
  opens: {
    says: 'Every address opens its page (`/3/`, `/3/family/`)',
    must: "serve a folder's `index.html` at its `/`-ended address",
  },
  noRedirect: {
    says: '`/3`, `/3/family?x=1` open the page with no redirect',
    must: "serve a folder's `index.html` at its address without the `/` too",
  },
  notFound: {
    says: "An unknown address answers 404 with the site's 404 page",
    must: 'answer every path it has no file for with `404.html` and status 404',
  },
  notFoundName: {
    says: '`/404.html` itself answers 404',
    must: "answer 404 at the 404 page's own name too",
  },
  fileSlash: {
    says: "A file's path with a `/` after it (`/sw.js/`) answers 404",
    must: 'take a path that ends in `/` for a folder, never for a file',
  },
  headers: {
    says: 'Caching by content name, gzip, the security headers',
    must: 'send the headers of "What a host must do"',
  },
  swap: {
    says: "A tap swaps its page in; the bar's Back swaps back, with no page load",
    must: 'serve a page file at its own name (`/3/index.html`) with `text/html`',
  },
  offline: {
    says: 'Every address opens offline after one visit',
    must: 'serve every file with its body as built (any status, a redirect to the same body)',
  },
  deploy: {
    says: 'A tab open across a deploy keeps its build; the next visit has the new one',
    must: 'be given the new build whole, nothing of the old left (see Deploying)',
  },
  associations: {
    says: 'The association files (`/.well-known/…`) answer 200, as JSON',
    must: "send Apple's, which has no extension, as `application/json`",
  },
} as const;

export type Promised = keyof typeof PROMISES;

// A promise kept, or what the host gives in its place (a short reason for the docs).
type Gives = Readonly<Record<Promised, true | string>>;

export type TestedHost = {
  // The Playwright project that runs the browser tests on it.
  project: string;
  // As the docs name it.
  name: string;
  gives: Gives;
  // The title of the page it answers an unknown address with, when it is not the site's.
  ownNotFoundTitle?: string;
};

const ALL: Gives = {
  opens: true,
  noRedirect: true,
  notFound: true,
  notFoundName: true,
  fileSlash: true,
  headers: true,
  swap: true,
  offline: true,
  deploy: true,
  associations: true,
};

// A host that types a file by its extension alone.
const UNTYPED = "no: Apple's as `application/octet-stream`";

export const HOSTS: readonly TestedHost[] = [
  { project: 'chromium', name: '`serve.ts`', gives: ALL },
  { project: 'nginx', name: '`hosting/nginx.conf`', gives: ALL },
  { project: 'caddy', name: '`hosting/Caddyfile`', gives: ALL },
  {
    project: 'pages',
    name: 'GitHub Pages',
    gives: {
      ...ALL,
      noRedirect: 'no: a 301 to `/3/`',
      notFoundName: 'no: 200',
      headers: 'no: `max-age=600` on all',
      associations: UNTYPED,
    },
  },
  {
    project: 'python',
    name: "Python's `http.server`",
    gives: {
      ...ALL,
      noRedirect: 'no: a 301 to `/3/`',
      notFound: 'no: its own page, 404',
      notFoundName: 'no: 200',
      headers: 'no: none of them',
      associations: UNTYPED,
    },
    ownNotFoundTitle: 'Error response',
  },
  {
    project: 'nginx-plain',
    name: 'nginx, plain',
    gives: {
      ...ALL,
      noRedirect: 'no: a 301 to `/3/`',
      notFoundName: 'no: 200',
      headers: 'no: gzip for HTML only',
      associations: UNTYPED,
    },
  },
];

export function hostOf(project: string): TestedHost {
  const host = HOSTS.find((each) => each.project === project);
  if (!host) throw new Error(`no tested host for the project "${project}"`);
  return host;
}

// docs/web.md's table: a row per promise, what a host must do, and what each host gives.
export function hostTable(): string[][] {
  const head = ['Promise', 'A host must', ...HOSTS.map((host) => host.name)];
  const rows = Object.entries(PROMISES).map(([key, { says, must }]) => [
    says,
    must,
    ...HOSTS.map((host) => {
      const given = host.gives[key as Promised];
      return given === true ? 'yes' : given;
    }),
  ]);
  return [head, ...rows];
}

export const markdownOf = (table: readonly (readonly string[])[]): string =>
  table
    .flatMap((row, index) => {
      const line = `| ${row.join(' | ')} |`;
      return index === 0 ? [line, `|${row.map(() => ' --- |').join('')}`] : [line];
    })
    .join('\n');

// npx tsx hosting/host_matrix.ts: the table to put in docs/web.md (npm run format aligns it).
if (require.main === module) console.log(markdownOf(hostTable()));
