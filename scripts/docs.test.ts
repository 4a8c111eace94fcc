/**
 * The three documents hold what the code does: the settings the code reads (README.md), the
 * devserver's test routes (devserver/README.md) and the benchmarks `npm run bench` runs
 * (bench/README.md), each both ways, so that a new one is documented and a removed one leaves
 * its document too. README.md's layout names only folders and files that exist.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { createSeedAccounts } from '../devserver/seed/accounts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const read = (file: string) => (existsSync(path.join(ROOT, file)) ? readFileSync(path.join(ROOT, file), 'utf8') : '');

/** The project's source files under `dir`, tests and generated models aside. */
function sources(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
    const relative = `${dir}/${entry.name}`;
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== 'models') out.push(...sources(relative));
    } else if (/\.(ts|tsx|mjs)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(relative);
  }
  return out;
}

/** A section of a markdown document: from its `## title` heading to the next heading of that level. */
function section(text: string, title: string): string {
  const start = text.indexOf(`\n## ${title}\n`);
  if (start < 0) return '';
  const end = text.indexOf('\n## ', start + 1);
  return text.slice(start, end < 0 ? undefined : end);
}

/** What a table's first column names in backticks, row by row. */
function firstColumns(text: string): string[] {
  return text
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .flatMap((line) => [...line.split(' | ')[0]!.matchAll(/`([^`]+)`/g)].map((m) => m[1]!));
}

const unique = (names: Iterable<string>) => [...new Set(names)].sort();

describe('the devserver README', () => {
  it('names every test route the devserver registers, and no other', () => {
    const registered = unique(
      sources('devserver').flatMap((file) =>
        [...read(file).matchAll(/\btest\.(get|post|put|patch|delete)\(\s*'(\/__test\/[^']+)'/g)].map(
          (m) => `${m[1]!.toUpperCase()} ${m[2]}`,
        ),
      ),
    );
    expect(registered.length).toBeGreaterThan(50);
    // `GET /__test/requests[?prefix=/api/]`, `GET /__test/sms?phone=`: the route is its path, without its query.
    const documented = unique(
      firstColumns(section(read('devserver/README.md'), 'Test routes')).map((name) => name.replace(/(\[\?|\?).*$/, '')),
    );
    expect(documented).toEqual(registered);
  });
});

describe('the README', () => {
  it("names in its settings every build setting the app's build reads and every variable the devserver reads, and no other", () => {
    // The build reads some of the app's settings itself (the content security policy's origins).
    const appSettings = [...sources('app'), ...sources('lib'), ...sources('scripts')].flatMap((file) =>
      [...read(file).matchAll(/\b(VITE_[A-Z0-9_]*[A-Z0-9])\b/g)].map((m) => m[1]!),
    );
    const serverVariables = sources('devserver').flatMap((file) =>
      [...read(file).matchAll(/process\.env\.([A-Z_0-9]+)/g)].map((m) => m[1]!),
    );
    // The browser's path is read by the browser tests' harness, which the benchmarks share.
    const read_ = unique([...appSettings, ...serverVariables, 'CHROMIUM_PATH']);
    expect(read_).toContain('VITE_API_BASE_URL');
    expect(unique(firstColumns(section(read('README.md'), 'Settings')))).toEqual(read_);
  });

  it('names in its layout only folders and files that exist, and only commands package.json has', () => {
    const text = read('README.md');
    const layout = section(text, 'Layout');
    const block = /```\n([\s\S]*?)```/.exec(layout)?.[1] ?? '';
    const lines = block.split('\n').filter((line) => line.trim() !== '');
    expect(lines.length).toBeGreaterThan(10);
    const missing: string[] = [];
    let head = '';
    for (const line of lines) {
      // A line names a folder (or a file) first, an indented line goes on with the one above;
      // their text names modules of the folder in backticks.
      if (!/^\s/.test(line)) {
        head = /^(\S+)/.exec(line)![1]!;
        if (!existsSync(path.join(ROOT, head))) missing.push(head);
      }
      const folder = head.endsWith('/') ? head : path.dirname(head);
      for (const [, named] of line.matchAll(/`([\w./-]+\.(?:ts|tsx|mjs|html|json))`/g)) {
        if (!existsSync(path.join(ROOT, folder, named!)) && !existsSync(path.join(ROOT, named!)))
          missing.push(`${head} ${named}`);
      }
    }
    expect(missing).toEqual([]);
    const scripts = Object.keys((JSON.parse(read('package.json')) as { scripts: Record<string, string> }).scripts);
    const commands = unique(
      [...text.matchAll(/`npm (?:run )?([a-z0-9]+)\b[^`]*`/g)].map((m) => m[1]!).filter((name) => name !== 'ci'),
    );
    expect(commands).toEqual(expect.arrayContaining(['start', 'test']));
    expect(commands.filter((name) => !scripts.includes(name))).toEqual([]);
  });
});

describe("the README's test accounts", () => {
  it('lists every seeded account once, with its ids, nickname, points and trust as seeded', () => {
    const text = read('README.md');
    const start = text.indexOf('\n### Test accounts\n');
    const table = text.slice(start, text.indexOf('\n### ', start + 1));
    const rows = table
      .split('\n')
      .filter((line) => /^\| (`|\()/.test(line))
      .map((line) => line.split(' | ').map((cell) => cell.replace(/^\| /, '').replace(/`/g, '')));
    const seeded = createSeedAccounts().map((account) => [
      account.accountId ?? `(${account.social?.provider === 'kakao' ? 'Kakao' : account.social?.provider})`,
      account.id,
      account.nickname,
      account.zunAROCredit.toLocaleString('en-US'),
      account.packagingScore === undefined ? 'unset (180)' : String(account.packagingScore),
    ]);
    const byUserId = (a: string[], b: string[]) => a[1]!.localeCompare(b[1]!);
    expect(rows.map((cells) => cells.slice(0, 5)).sort(byUserId)).toEqual(seeded.sort(byUserId));
  });
});

describe('the benchmarks README', () => {
  it('describes every benchmark `npm run bench` runs and every variable they read', () => {
    const benchmarks = readdirSync(path.join(ROOT, 'bench')).filter(
      (file) => /\.bench\.ts$/.test(file) || ['browser.mjs', 'lighthouse.mjs', 'firstScreen.mjs'].includes(file),
    );
    const variables = unique(
      sources('bench').flatMap((file) => [...read(file).matchAll(/process\.env\.([A-Z_0-9]+)/g)].map((m) => m[1]!)),
    );
    expect(benchmarks.length).toBeGreaterThan(10);
    const text = read('bench/README.md');
    // Each benchmark has a heading of its own.
    const headings = [...text.matchAll(/^### `?([^`\n]+)`?$/gm)].map((m) => m[1]!.trim());
    expect(unique(headings)).toEqual(unique(benchmarks));
    expect(variables.filter((name) => !text.includes(`\`${name}`))).toEqual([]);
  });
});
