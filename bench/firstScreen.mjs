// The first screen's JavaScript in a build: the entry script of dist/index.html and every module
// it preloads, each compressed with gzip -9, as a browser fetches them before the launch screen.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The budget of the first screen's JavaScript, gzip-compressed. */
export const FIRST_SCREEN_BUDGET_KB = 150;

/** The scripts index.html loads before any screen, with their gzip -9 sizes in bytes. */
export function firstScreenScripts(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const sources = [
    ...[...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1]),
    ...[...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]),
  ];
  return sources.map((src) => {
    const bytes = readFileSync(path.join(distDir, src.replace(/^\//, '')));
    return { src, bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
}

export function printFirstScreen(distDir) {
  const scripts = firstScreenScripts(distDir);
  const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
  console.log(`first-screen JavaScript (entry + ${scripts.length - 1} preloaded), gzip -9:`);
  for (const s of scripts)
    console.log(
      `  ${s.src.padEnd(48)} ${(s.bytes / 1024).toFixed(1).padStart(7)} KB  gzip ${(s.gzip / 1024).toFixed(1).padStart(6)} KB`,
    );
  console.log(
    `  ${'total'.padEnd(48)} ${' '.repeat(10)}  gzip ${(total / 1024).toFixed(1).padStart(6)} KB   (budget ${FIRST_SCREEN_BUDGET_KB} KB)`,
  );
  return total;
}
