// Bytes of the web bundle per package (or per file), read from its source map.
// Usage: npx expo export -p web --source-maps --output-dir /tmp/dist-maps
//        npx tsx bench/bundle_report.ts /tmp/dist-maps [--top 15] [--files]
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

const { values: options, positionals } = parseArgs({
  allowPositionals: true,
  options: { top: { type: 'string', default: '15' }, files: { type: 'boolean', default: false } },
});

type SourceMap = { sources: string[]; mappings: string };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

// Who a source belongs to: the innermost package under node_modules, else the app's folder.
function ownerOf(source: string | undefined): string {
  if (source === undefined) return '(unmapped)';
  if (options.files) return source.replace(/^.*?node_modules\//, '');
  const inPackage = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1]!;
  if (source === '__prelude__' || source.startsWith('\0')) return '(metro runtime)';
  return `(app) ${source.replace(/^\/+/, '').split('/')[0]}`;
}

// Each generated column range belongs to the source of the mapping that starts it.
// Metro writes one module per line, so a line's unmapped bytes (its __d() wrapper)
// go to the line's first mapped owner.
function chunksByOwner(code: string, map: SourceMap): Map<string, string[]> {
  const owners = new Map<string, string[]>();
  const mappingLines = map.mappings.split(';');
  let sourceIndex = 0;
  const lines = code.split('\n');
  lines.forEach((line, lineIndex) => {
    const ranges: { start: number; owner?: string }[] = [{ start: 0 }];
    let column = 0;
    for (const segment of (mappingLines[lineIndex] ?? '').split(',')) {
      if (!segment) continue;
      const [columnDelta = 0, sourceDelta] = decodeVlq(segment);
      column += columnDelta;
      if (sourceDelta !== undefined) sourceIndex += sourceDelta;
      const owner = sourceDelta === undefined ? undefined : ownerOf(map.sources[sourceIndex]);
      ranges.push({ start: column, owner });
    }
    const lineOwner = ranges.find((range) => range.owner)?.owner ?? '(unmapped)';
    const ending = lineIndex < lines.length - 1 ? '\n' : '';
    ranges.forEach(({ start, owner = lineOwner }, index) => {
      const text = line.slice(start, ranges[index + 1]?.start ?? line.length);
      const chunk = index === ranges.length - 1 ? text + ending : text;
      if (!chunk) return;
      const chunks = owners.get(owner);
      if (chunks) chunks.push(chunk);
      else owners.set(owner, [chunk]);
    });
  });
  return owners;
}

function bundlesIn(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(folder, file));
}

function main() {
  const folder = positionals[0] ?? '/tmp/dist-maps';
  const totals = new Map<string, string[]>();
  let raw = 0;
  let gzip = 0;
  for (const bundle of bundlesIn(folder)) {
    const code = readFileSync(bundle, 'utf8');
    const map: SourceMap = JSON.parse(readFileSync(`${bundle}.map`, 'utf8'));
    const bytes = Buffer.byteLength(code);
    const gzipped = gzipSync(code, { level: 9 }).length;
    raw += bytes;
    gzip += gzipped;
    console.log(`${path.relative(folder, bundle)}: ${bytes} bytes, ${gzipped} gzip -9`);
    for (const [owner, chunks] of chunksByOwner(code, map)) {
      totals.set(owner, (totals.get(owner) ?? []).concat(chunks));
    }
  }
  const rows = [...totals]
    .map(([owner, chunks]) => {
      const body = Buffer.from(chunks.join(''));
      return { owner, bytes: body.length, gzip: gzipSync(body, { level: 9 }).length };
    })
    .sort((a, b) => b.bytes - a.bytes);
  const top = rows.slice(0, Number(options.top));
  const width = Math.max(...top.map((row) => row.owner.length));
  console.log(`\n${'owner'.padEnd(width)}  ${'bytes'.padStart(8)}  share  gzip alone`);
  for (const row of top) {
    const share = `${((row.bytes / raw) * 100).toFixed(1)}%`;
    console.log(
      `${row.owner.padEnd(width)}  ${String(row.bytes).padStart(8)}  ${share.padStart(5)}  ${String(row.gzip).padStart(10)}`,
    );
  }
  console.log(
    `\n${rows.length} ${options.files ? 'files' : 'owners'}; total ${raw} bytes, ${gzip} gzip -9 (per-owner gzip is of that owner's code alone, so it does not add up)`,
  );
}

main();
