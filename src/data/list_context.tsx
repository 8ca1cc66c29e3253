import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { recordAt, type GuruRecord } from './guru_record';

export type RecordList = readonly GuruRecord[] | null;

// Reads and decodes the data file. A source that has the list in hand gives it as it is,
// and the first render shows its rows; no list (null) and a failed read are no rows.
export type DataSource = () => RecordList | Promise<RecordList>;

const NO_RECORDS: readonly GuruRecord[] = [];
const RecordsContext = createContext<readonly GuruRecord[]>(NO_RECORDS);

// The list when it is in hand, else the read that will give it.
function startRead(source: DataSource): readonly GuruRecord[] | Promise<readonly GuruRecord[]> {
  try {
    const list = source();
    if (!(list instanceof Promise)) return list ?? NO_RECORDS;
    return list.then(
      (read) => read ?? NO_RECORDS,
      () => NO_RECORDS,
    );
  } catch {
    return NO_RECORDS;
  }
}

type ProviderProps = { source: DataSource; pending: ReactNode; children: ReactNode };

// One read per run, started as the app is first built. Until it arrives the app shows
// `pending`: an address names a place in the list, so nothing can be opened before the
// list is known. A failed read is an empty list, for good.
export function ListProvider({ source, pending, children }: ProviderProps) {
  const [read] = useState(() => startRead(source));
  const [records, setRecords] = useState(read instanceof Promise ? null : read);
  useEffect(() => {
    if (!(read instanceof Promise)) return;
    let mounted = true;
    // startRead's promise never rejects: a failed read is an empty list.
    void read.then((decoded) => mounted && setRecords(decoded));
    return () => {
      mounted = false;
    };
  }, [read]);
  if (!records) return pending;
  return <RecordsContext.Provider value={records}>{children}</RecordsContext.Provider>;
}

export function useRecords(): readonly GuruRecord[] {
  return useContext(RecordsContext);
}

// The record at an index in the list; an index past its end reads as a record with no keys.
export function useRecord(index: number): GuruRecord {
  return recordAt(useRecords(), index);
}
