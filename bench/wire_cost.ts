// What a first visit cost on the wire, by kind of file, from the slow link's tally of the bytes
// each path's answers took.
import { buildFileOf } from '../shared/addresses';
import { PACK_NAME } from '../shared/page_pack';
import { WORKER_FILES } from './plain_copy';
import type { Tally } from './slow_link';

export const KINDS = [
  'pages',
  'the pack of pages',
  'script',
  'pictures',
  'worker and its tables',
  'other',
] as const;
export type Kind = (typeof KINDS)[number];

export type WireCost = {
  bytes: number;
  files: number;
  byKind: Record<Kind, { bytes: number; files: number }>;
  // Each path and its bytes, for the bench's JSON.
  answers: [string, number][];
};

const PICTURE = /\.(png|jpe?g|gif|webp|avif|svg|ico)$/i;

export function kindOf(asked: string): Kind {
  const { file, page } = buildFileOf(new URL(asked, 'http://host').pathname);
  if (WORKER_FILES.test(file)) return 'worker and its tables';
  if (PACK_NAME.test(file)) return 'the pack of pages';
  if (page || file.endsWith('.html')) return 'pages';
  if (/\.m?js$/.test(file)) return 'script';
  if (PICTURE.test(file)) return 'pictures';
  return 'other';
}

export function wireCostOf(tally: Tally): WireCost {
  const byKind = Object.fromEntries(KINDS.map((kind) => [kind, { bytes: 0, files: 0 }])) as Record<
    Kind,
    { bytes: number; files: number }
  >;
  for (const [asked, bytes] of tally) {
    const kind = byKind[kindOf(asked)];
    kind.bytes += bytes;
    kind.files += 1;
  }
  const kinds = Object.values(byKind);
  return {
    bytes: kinds.reduce((sum, kind) => sum + kind.bytes, 0),
    files: kinds.reduce((sum, kind) => sum + kind.files, 0),
    byKind,
    answers: [...tally],
  };
}
