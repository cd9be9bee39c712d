// A small QR code reader for browser tests: takes the pixels of a drawn code (a clean, upright
// rendering such as a canvas), finds its module grid, reads the format, removes the mask, undoes
// the block interleaving and parses the numeric, alphanumeric and byte segments. No error
// correction: a clean drawing needs none. The symbol tables (block counts, alignment positions)
// come from the qrcode package's own tables; everything that reads the symbol is here.

import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const ecc = require('qrcode/lib/core/error-correction-code.js') as {
  getBlocksCount(version: number, level: object): number;
  getTotalCodewordsCount(version: number, level: object): number;
};
const levels = require('qrcode/lib/core/error-correction-level.js') as Record<'L' | 'M' | 'Q' | 'H', { bit: number }>;
const formatInfo = require('qrcode/lib/core/format-info.js') as { getEncodedBits(level: object, mask: number): number };
const alignment = require('qrcode/lib/core/alignment-pattern.js') as { getPositions(version: number): number[][] };
const utils = require('qrcode/lib/core/utils.js') as { getSymbolTotalCodewords(version: number): number };

/** Pixels as dark (true) or light, row by row. */
export interface Bitmap {
  width: number;
  height: number;
  dark(x: number, y: number): boolean;
}

const MASKS: ((i: number, j: number) => boolean)[] = [
  (i, j) => (i + j) % 2 === 0,
  (i) => i % 2 === 0,
  (_, j) => j % 3 === 0,
  (i, j) => (i + j) % 3 === 0,
  (i, j) => (Math.floor(i / 2) + Math.floor(j / 3)) % 2 === 0,
  (i, j) => ((i * j) % 2) + ((i * j) % 3) === 0,
  (i, j) => (((i * j) % 2) + ((i * j) % 3)) % 2 === 0,
  (i, j) => (((i * j) % 3) + ((i + j) % 2)) % 2 === 0,
];

/** The module grid of the drawn symbol: grid[row][col], true for dark. */
export function moduleGrid(bmp: Bitmap): boolean[][] {
  let minX = bmp.width;
  let minY = bmp.height;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < bmp.height; y++) {
    for (let x = 0; x < bmp.width; x++) {
      if (!bmp.dark(x, y)) continue;
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
  }
  if (maxX < 0) throw new Error('no dark pixels: nothing drawn');
  const size = maxX - minX + 1;
  // The top-left finder pattern's outer ring is 7 modules wide.
  let run = 0;
  const y0 = minY + 1;
  while (minX + run <= maxX && bmp.dark(minX + run, y0)) run++;
  const estimate = size / (run / 7);
  const version = Math.max(1, Math.round((estimate - 17) / 4));
  const n = version * 4 + 17;
  const px = size / n;
  const grid: boolean[][] = [];
  for (let r = 0; r < n; r++) {
    const row: boolean[] = [];
    for (let c = 0; c < n; c++) {
      row.push(bmp.dark(Math.floor(minX + (c + 0.5) * px), Math.floor(minY + (r + 0.5) * px)));
    }
    grid.push(row);
  }
  return grid;
}

function functionModules(version: number, n: number): boolean[][] {
  const f = Array.from({ length: n }, () => new Array<boolean>(n).fill(false));
  const box = (r0: number, c0: number, h: number, w: number) => {
    for (let r = r0; r < r0 + h; r++)
      for (let c = c0; c < c0 + w; c++) if (r >= 0 && c >= 0 && r < n && c < n) f[r]![c] = true;
  };
  // Finders with their separators and the format areas.
  box(0, 0, 9, 9);
  box(0, n - 8, 9, 8);
  box(n - 8, 0, 8, 9);
  // Timing lines.
  box(6, 0, 1, n);
  box(0, 6, n, 1);
  for (const [r, c] of alignment.getPositions(version)) box(r! - 2, c! - 2, 5, 5);
  if (version >= 7) {
    box(0, n - 11, 6, 3);
    box(n - 11, 0, 3, 6);
  }
  return f;
}

function readFormat(grid: boolean[][], n: number): { level: { bit: number }; mask: number } {
  let bits = 0;
  for (let i = 0; i < 15; i++) {
    const row = i < 6 ? i : i < 8 ? i + 1 : n - 15 + i;
    if (grid[row]![8]) bits |= 1 << i;
  }
  let best: { level: { bit: number }; mask: number; d: number } | undefined;
  for (const level of Object.values(levels)) {
    for (let mask = 0; mask < 8; mask++) {
      let x = formatInfo.getEncodedBits(level, mask) ^ bits;
      let d = 0;
      for (; x; x &= x - 1) d++;
      if (!best || d < best.d) best = { level, mask, d };
    }
  }
  if (!best || best.d > 3) throw new Error('unreadable format information');
  return best;
}

const ALNUM = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:';

function countBits(mode: number, version: number): number {
  const band = version < 10 ? 0 : version < 27 ? 1 : 2;
  if (mode === 1) return [10, 12, 14][band]!;
  if (mode === 2) return [9, 11, 13][band]!;
  return [8, 16, 16][band]!;
}

/** The text a drawn QR code holds. */
export function decodeQr(bmp: Bitmap): string {
  const grid = moduleGrid(bmp);
  const n = grid.length;
  const version = (n - 17) / 4;
  const { level, mask } = readFormat(grid, n);
  const fn = functionModules(version, n);
  const masked = MASKS[mask]!;

  // The codewords in placement order: two-column strips from the right, up and down in turn.
  const bits: number[] = [];
  let upward = true;
  for (let col = n - 1; col > 0; col -= 2) {
    if (col === 6) col--;
    for (let k = 0; k < n; k++) {
      const r = upward ? n - 1 - k : k;
      for (const c of [col, col - 1]) {
        if (fn[r]![c]) continue;
        bits.push((grid[r]![c] ? 1 : 0) ^ (masked(r, c) ? 1 : 0));
      }
    }
    upward = !upward;
  }
  const total = utils.getSymbolTotalCodewords(version);
  const codewords: number[] = [];
  for (let i = 0; i < total; i++) {
    let b = 0;
    for (let k = 0; k < 8; k++) b = (b << 1) | (bits[i * 8 + k] ?? 0);
    codewords.push(b);
  }

  // Data codewords of each block, interleaved one from each block in turn.
  const blocks = ecc.getBlocksCount(version, level);
  const dataTotal = total - ecc.getTotalCodewordsCount(version, level);
  const inGroup2 = total % blocks;
  const shortLen = Math.floor(dataTotal / blocks);
  const lens = Array.from({ length: blocks }, (_, b) => shortLen + (b >= blocks - inGroup2 ? 1 : 0));
  const perBlock: number[][] = lens.map(() => []);
  let at = 0;
  for (let i = 0; i < Math.max(...lens); i++) {
    for (let b = 0; b < blocks; b++) if (i < lens[b]!) perBlock[b]!.push(codewords[at++]!);
  }
  const data = perBlock.flat();

  let pos = 0;
  const read = (count: number) => {
    let v = 0;
    for (let k = 0; k < count; k++) {
      const byte = data[(pos + k) >> 3] ?? 0;
      v = (v << 1) | ((byte >> (7 - ((pos + k) & 7))) & 1);
    }
    pos += count;
    return v;
  };
  const out: number[] = [];
  const limit = data.length * 8;
  while (pos + 4 <= limit) {
    const mode = read(4);
    if (mode === 0) break;
    const count = read(countBits(mode, version));
    if (mode === 4) {
      for (let k = 0; k < count; k++) out.push(read(8));
    } else if (mode === 1) {
      let digits = '';
      for (let left = count; left > 0; left -= 3) {
        const take = Math.min(3, left);
        digits += String(read(take === 3 ? 10 : take === 2 ? 7 : 4)).padStart(take, '0');
      }
      for (const ch of digits) out.push(ch.charCodeAt(0));
    } else if (mode === 2) {
      for (let left = count; left > 0; left -= 2) {
        if (left >= 2) {
          const v = read(11);
          out.push(ALNUM.charCodeAt(Math.floor(v / 45)), ALNUM.charCodeAt(v % 45));
        } else out.push(ALNUM.charCodeAt(read(6)));
      }
    } else {
      throw new Error(`segment mode ${mode} is not read here`);
    }
  }
  return new TextDecoder().decode(new Uint8Array(out));
}
