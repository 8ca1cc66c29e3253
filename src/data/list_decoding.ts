import type { GuruRecord } from './guru_record';

// Decodes the data file's text into the entry list. Text that is not JSON, or whose top
// level is not an array, yields no list: a bad content edit must leave an empty home
// screen rather than take the app down.
export function decodeList(text: string): readonly GuruRecord[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    warnOnce(`assets/data.json is not valid JSON: ${(error as Error).message}`);
    return null;
  }
  if (value === null) return null;
  if (!Array.isArray(value)) {
    warnOnce('assets/data.json does not hold a JSON array at its top level');
    return null;
  }
  return value;
}

let warned = false;
function warnOnce(message: string): void {
  if (warned || !__DEV__) return;
  warned = true;
  console.warn(message);
}
