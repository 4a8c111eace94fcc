/**
 * Opening a chat room of 10 000 stored messages: JSON.parse plus the registry decode of the
 * page, timed as the first call of a fresh process (nothing warmed up), against JSON.parse
 * alone of the same bytes, each in its own fresh process, in interleaved rounds. Run with
 * `npm run bench`.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { figure, median, min, sized } from './benchKit';
import { chatPageText } from './chatPage';

const ROUNDS = sized(21, 1);
const child = fileURLToPath(new URL('./chatColdDecode.ts', import.meta.url));

// The same bytes for every round, made here once: each child reads them as a response body.
const dir = mkdtempSync(path.join(tmpdir(), 'zunaro-chat-bench-'));
const page = path.join(dir, 'page.json');
writeFileSync(page, chatPageText());
process.on('exit', () => rmSync(dir, { recursive: true, force: true }));

function fresh(...args: string[]): number {
  const out = execFileSync(process.execPath, ['--expose-gc', '--import', 'tsx', child, page, ...args], {
    encoding: 'utf8',
  });
  return (JSON.parse(out.trim().split('\n').pop()!) as { ms: number }).ms;
}

const parse: number[] = [];
const decode: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  // Alternating which goes first, so neither always follows the other.
  if (r % 2 === 0) {
    parse.push(fresh('--parse-only'));
    decode.push(fresh());
  } else {
    decode.push(fresh());
    parse.push(fresh('--parse-only'));
  }
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
figure(`10 000 stored chat messages, first call of a fresh process, ${ROUNDS} rounds`);
figure(`${'JSON.parse'.padEnd(52)} min ${ms(min(parse)).padStart(10)}   median ${ms(median(parse)).padStart(10)}`);
figure(
  `${'JSON.parse + registry decode'.padEnd(52)} min ${ms(min(decode)).padStart(10)}   median ${ms(median(decode)).padStart(10)}   (budget ≤ 25 ms)`,
);
