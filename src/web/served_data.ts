import type { EntryList } from '../data/entry_data';

// How long the app waits for the served file before it takes a copy it holds.
const TIME_OUT_MS = 3000;
// Where good answers are kept for later visits (Cache Storage, beside the worker's files).
const STORE = 'dravolin-data';
const JSON_TYPE = /^\s*(application\/([\w.-]+\+)?json|text\/json)\s*(;|$)/i;

// A list worth showing: a JSON array with at least one entry. Anything else (an error
// page, a cut-off body, an empty list) never stands in for a copy the app holds.
// Its elements are read as records, whatever they hold.
export function listIn(text: string): EntryList {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.length > 0 ? (value as EntryList) : null;
  } catch {
    return null;
  }
}

// An answer is trusted only when it is OK, typed as JSON and holds a list.
async function judged(response: Response | undefined): Promise<EntryList> {
  if (!response?.ok || !JSON_TYPE.test(response.headers.get('content-type') ?? '')) return null;
  try {
    return listIn(await response.text());
  } catch {
    return null;
  }
}

const store = () => (typeof caches === 'undefined' ? Promise.reject() : caches.open(STORE));

// The served file, kept for later visits when it is good, even if it came too late for
// this one.
async function readServed(address: string): Promise<EntryList> {
  const response = await fetch(address, { cache: 'no-cache' });
  const kept = response.clone();
  const list = await judged(response);
  // Kept in the background: the app need not wait for the write.
  if (list)
    store()
      .then((cache) => cache.put(address, kept))
      .catch(() => {});
  return list;
}

const storedCopy = (address: string) =>
  store()
    .then((cache) => cache.match(address))
    .then(judged, () => null);

const timeOut = () => new Promise<null>((resolve) => setTimeout(() => resolve(null), TIME_OUT_MS));

// The best list the app can have now: the served file if it answers well in time, else
// the copy kept from an earlier visit, else the one the page carries. None: no rows.
export async function readHeldList(address: string, pageCopy: () => EntryList): Promise<EntryList> {
  const served = await Promise.race([readServed(address).catch(() => null), timeOut()]);
  return served ?? (await storedCopy(address)) ?? pageCopy();
}
