import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { recordAt, type GuruRecord } from './guru_record';

export type EntryList = readonly GuruRecord[] | null;

// Reads and decodes the data file. A source that has the list in hand gives it as it is,
// and the first render shows its rows; no list (null) and a failed read are no rows.
export type DataSource = () => EntryList | Promise<EntryList>;

const NO_ENTRIES: readonly GuruRecord[] = [];
const EntriesContext = createContext<readonly GuruRecord[]>(NO_ENTRIES);

// The list when it is in hand, else the read that will give it.
function startRead(source: DataSource): readonly GuruRecord[] | Promise<readonly GuruRecord[]> {
  try {
    const list = source();
    if (!(list instanceof Promise)) return list ?? NO_ENTRIES;
    return list.then(
      (read) => read ?? NO_ENTRIES,
      () => NO_ENTRIES,
    );
  } catch {
    return NO_ENTRIES;
  }
}

type ProviderProps = { source: DataSource; pending: ReactNode; children: ReactNode };

// One read per run, started as the app is first built. Until it arrives the app shows
// `pending`: an address names a place in the list, so nothing can be opened before the
// list is known. A failed read is an empty list, for good.
export function EntryDataProvider({ source, pending, children }: ProviderProps) {
  const [read] = useState(() => startRead(source));
  const [entries, setEntries] = useState(read instanceof Promise ? null : read);
  useEffect(() => {
    if (!(read instanceof Promise)) return;
    let mounted = true;
    // startRead's promise never rejects: a failed read is an empty list.
    void read.then((decoded) => mounted && setEntries(decoded));
    return () => {
      mounted = false;
    };
  }, [read]);
  if (!entries) return pending;
  return <EntriesContext.Provider value={entries}>{children}</EntriesContext.Provider>;
}

export function useEntries(): readonly GuruRecord[] {
  return useContext(EntriesContext);
}

// The record at a place in the list; a place past its end reads as a record with no keys.
export function useRecord(index: number): GuruRecord {
  return recordAt(useEntries(), index);
}
