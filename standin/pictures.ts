// The product and stock-line photos of the seeded catalogue: small PNG
// pictures made in code, the same bytes for the same path every time.
import { crc32, deflateSync } from 'node:zlib';
import type { StandinCatalogue } from './catalogue';
import { productImages } from './product';
import { md5 } from './seed';

export const PICTURE_WIDTH = 60;
export const PICTURE_HEIGHT = 90;

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/** A picture of PICTURE_WIDTH × PICTURE_HEIGHT: two colours of the path's own, one fading into the other. */
export function picturePng(path: string): Uint8Array {
  const hash = Buffer.from(md5(path), 'hex');
  const top = [hash[0]!, hash[1]!, hash[2]!];
  const bottom = [hash[3]!, hash[4]!, hash[5]!];
  const row = 1 + 3 * PICTURE_WIDTH;
  const pixels = Buffer.alloc(row * PICTURE_HEIGHT);
  for (let y = 0; y < PICTURE_HEIGHT; y++) {
    const share = y / (PICTURE_HEIGHT - 1);
    const colour = top.map((value, i) => Math.round(value + (bottom[i]! - value) * share));
    // Each row starts with its filter byte, 0: no filter.
    for (let x = 0; x < PICTURE_WIDTH; x++) pixels.set(colour, y * row + 1 + 3 * x);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(PICTURE_WIDTH, 0);
  header.writeUInt32BE(PICTURE_HEIGHT, 4);
  // 8 bits per channel, true colour, no interlace.
  header.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(pixels)), chunk('IEND', new Uint8Array())]);
}

const seededPaths = new WeakMap<StandinCatalogue, ReadonlySet<string>>();

/** The image paths the seeded records name: every stock line's photo, every product's photo and thumbnail. */
export function isSeededPicture(catalogue: StandinCatalogue, path: string): boolean {
  let paths = seededPaths.get(catalogue);
  if (!paths) {
    const all = new Set<string>();
    for (const line of catalogue.lines) if (typeof line.image === 'string' && line.image !== '') all.add(line.image);
    for (const article of catalogue.articles) {
      const { std, small } = productImages(article.entityId as number);
      all.add(std).add(small);
    }
    paths = all;
    seededPaths.set(catalogue, paths);
  }
  return paths.has(path);
}
