import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { readPackagedFile } from './asset_text';
import { decodeEntryList, recordAt, type DataContent, type GuruRecord } from './guru_record';

// Reads the data file; the app's own reads the packaged file. A source that has the
// content in hand already gives it as it is, and the first render shows its rows.
export type DataSource = () => DataContent | Promise<DataContent>;

export const readPackagedData: DataSource = () => readPackagedFile('assets/data.json');

const NO_ENTRIES: readonly GuruRecord[] = [];
const EntriesContext = createContext<readonly GuruRecord[]>(NO_ENTRIES);

const decode = (content: DataContent) => decodeEntryList(content) ?? NO_ENTRIES;

// The decoded list when the text is in hand, else the read that will give it.
function startRead(source: DataSource): readonly GuruRecord[] | Promise<readonly GuruRecord[]> {
  try {
    const content = source();
    if (!(content instanceof Promise)) return decode(content);
    return content.then(decode, () => NO_ENTRIES);
  } catch {
    return NO_ENTRIES;
  }
}

type ProviderProps = { source: DataSource; pending: ReactNode; children: ReactNode };

// One read per run, started as the app is first built and decoded once. Until it
// arrives the app shows `pending`: an address names a place in the list, so nothing
// can be opened before the list is known. A failed read is an empty list, for good.
export function EntryDataProvider({ source, pending, children }: ProviderProps) {
  const [read] = useState(() => startRead(source));
  const [entries, setEntries] = useState(read instanceof Promise ? null : read);
  useEffect(() => {
    if (!(read instanceof Promise)) return;
    let mounted = true;
    read.then((decoded) => mounted && setEntries(decoded));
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
export function useEntry(index: number): GuruRecord {
  return recordAt(useEntries(), index);
}
