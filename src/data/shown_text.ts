// The check a screen makes on a value as it shows it: a text, or absent (shown empty).

export class DataShapeError extends TypeError {
  constructor(what: string, value: unknown) {
    super(`${what} is ${describe(value)}, not a text`);
    this.name = 'DataShapeError';
  }
}

export function textOf(value: unknown, what = 'A shown value'): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  throw new DataShapeError(what, value);
}

// The texts of one block of a sheet, or null when one of them is not a text:
// that block then tells so, and the rest of the screen is still shown.
export function textsOf(...values: readonly unknown[]): readonly string[] | null {
  const texts = values.map((value) => (value === undefined ? '' : value));
  return texts.every((text) => typeof text === 'string') ? (texts as string[]) : null;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}
