import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { largeJpeg } from '../scripts/photos/photoFixtures';

const fixtures = join(import.meta.dirname, 'fixtures', 'photos');

/** The committed photo files (`npm run photos` writes them), by what each is for. */
export const photoFiles = {
  /** 800 × 400, red left half, blue right half. */
  landscape: join(fixtures, 'landscape.jpg'),
  /** Stored 1200 × 600 with EXIF orientation 6; upright 600 × 1200: red top, blue bottom, green right edge. */
  portraitExif6: join(fixtures, 'portrait-exif6.jpg'),
  empty: join(fixtures, 'empty.jpg'),
  textNamedJpg: join(fixtures, 'text.jpg'),
  truncatedJpeg: join(fixtures, 'truncated.jpg'),
  /** A PNG whose header claims 60,000 × 60,000. */
  hugeHeaderPng: join(fixtures, 'huge-header.png'),
} as const;

/**
 * A JPEG of width × height pixels (48 megapixels: 8000 × 6000), made on first use and kept in the
 * system's temporary folder, so no large file is committed. Parallel workers may make it at once:
 * each writes a file of its own and renames it into place.
 */
export function largePhotoFile(width: number, height: number): string {
  const dir = join(tmpdir(), 'design-app-photos');
  const path = join(dir, `large-${width}x${height}.jpg`);
  if (existsSync(path)) return path;
  mkdirSync(dir, { recursive: true });
  const part = `${path}.${process.pid}.part`;
  writeFileSync(part, largeJpeg(width, height));
  renameSync(part, path);
  return path;
}
