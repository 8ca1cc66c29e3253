import { readHeldList } from '../src/web/served_data';

const ADDRESS = '/assets/data.json';
const GOOD = [{ id: '1', name: 'Served' }];
const KEPT = [{ id: '1', name: 'Kept' }];
const CARRIED = [{ id: '1', name: 'Carried' }];
const json = { 'content-type': 'application/json' };

// Cache Storage as the browser keeps it: one store of answers by address.
function fakeCaches(kept?: unknown) {
  const answers = new Map<string, Response>();
  if (kept !== undefined)
    answers.set(ADDRESS, new Response(JSON.stringify(kept), { headers: json }));
  const cache = {
    put: jest.fn(
      async (address: string, response: Response) => void answers.set(address, response),
    ),
    match: async (address: string) => answers.get(address)?.clone(),
  };
  Object.assign(globalThis, { caches: { open: async () => cache } });
  return { cache, kept: () => answers.get(ADDRESS)?.clone().json() };
}

function serve(answer: () => Promise<Response>) {
  globalThis.fetch = jest.fn(answer) as typeof fetch;
}

const read = () => readHeldList(ADDRESS, () => CARRIED);

afterEach(() => {
  delete (globalThis as { caches?: unknown }).caches;
  jest.useRealTimers();
});

const BAD_ANSWERS: [string, () => Response][] = [
  ['404', () => new Response('not found', { status: 404, headers: json })],
  ['500', () => new Response(JSON.stringify(GOOD), { status: 500, headers: json })],
  [
    'an HTML page',
    () => new Response('<html>Sign in</html>', { headers: { 'content-type': 'text/html' } }),
  ],
  [
    'a list typed as HTML',
    () => new Response(JSON.stringify(GOOD), { headers: { 'content-type': 'text/html' } }),
  ],
  ['a cut-off body', () => new Response('[{"id":"1","na', { headers: json })],
  ['invalid JSON', () => new Response('[{id: 1}]', { headers: json })],
  ['an empty list', () => new Response('[]', { headers: json })],
  ['an object', () => new Response('{"id":"1"}', { headers: json })],
  ['null', () => new Response('null', { headers: json })],
];

describe.each(BAD_ANSWERS)('a served answer that is %s', (_, answer) => {
  test('gives the copy kept from an earlier visit, and leaves it as it was', async () => {
    const store = fakeCaches(KEPT);
    serve(async () => answer());
    await expect(read()).resolves.toEqual(KEPT);
    expect(store.cache.put).not.toHaveBeenCalled();
    await expect(store.kept()).resolves.toEqual(KEPT);
  });

  test('gives the copy the page carries when none was kept', async () => {
    fakeCaches();
    serve(async () => answer());
    await expect(read()).resolves.toEqual(CARRIED);
  });
});

test('a good answer is shown and kept for later visits', async () => {
  const store = fakeCaches(KEPT);
  serve(
    async () =>
      new Response(JSON.stringify(GOOD), {
        headers: { 'content-type': 'application/json; charset=utf-8' },
      }),
  );
  await expect(read()).resolves.toEqual(GOOD);
  await expect(store.kept()).resolves.toEqual(GOOD);
});

test('a network error gives the kept copy', async () => {
  fakeCaches(KEPT);
  serve(() => Promise.reject(new TypeError('Failed to fetch')));
  await expect(read()).resolves.toEqual(KEPT);
});

test('without Cache Storage (an insecure page) a good answer is still shown', async () => {
  serve(async () => new Response(JSON.stringify(GOOD), { headers: json }));
  await expect(read()).resolves.toEqual(GOOD);
});

test('a request that hangs gives the held copy after 3 s; its late good answer is kept', async () => {
  jest.useFakeTimers();
  const store = fakeCaches(KEPT);
  let answer: (response: Response) => void = () => {};
  serve(() => new Promise((resolve) => (answer = resolve)));
  const list = read();
  await jest.advanceTimersByTimeAsync(2999);
  let settled = false;
  void list.then(() => (settled = true));
  await Promise.resolve();
  expect(settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  await expect(list).resolves.toEqual(KEPT);

  answer(new Response(JSON.stringify(GOOD), { headers: json }));
  await jest.advanceTimersByTimeAsync(0);
  await expect(store.kept()).resolves.toEqual(GOOD);
});

test('with no good copy anywhere there are no rows', async () => {
  fakeCaches();
  serve(async () => new Response('oops', { status: 500 }));
  await expect(readHeldList(ADDRESS, () => null)).resolves.toBeNull();
});
