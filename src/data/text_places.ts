// Offsets in a text to the line and column an editor shows: lines end at \n, \r\n or a lone \r
// (as jsonc-parser and editors count them), and columns count UTF-16 code units from 1. Written
// here because jsonc-parser's tree gives offsets only, and this takes a few lines.
export type Place = { readonly line: number; readonly column: number };

export function placesIn(text: string): (offset: number) => Place {
  const starts = [0];
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '\n' || (c === '\r' && text[i + 1] !== '\n')) starts.push(i + 1);
  }
  return (offset) => {
    // The last line starting at or before the offset.
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if ((starts[middle] ?? 0) <= offset) low = middle;
      else high = middle - 1;
    }
    return { line: low + 1, column: offset - (starts[low] ?? 0) + 1 };
  };
}
