/**
 * What the start runs before the main screen's first frame: the code its files import
 * statically (the library's start, the app's start, the views, the main screen and the hub's
 * routing to the owners). Code that only a later event or screen needs loads when first needed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { assignChunkGroups, CHUNK_GROUPS, toolkitFolders } from './chunkGroups';
import { staticImportGraph } from './modelsAtStart.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The start's own files, each run before the main screen's first frame (app/entry.ts, app/main.tsx). */
const START = [
  'lib/src/serializers.ts',
  'lib/Zunaro.ts',
  'app/main.tsx',
  'app/appRoot.tsx',
  'app/screens/mainView.tsx',
  'app/services/NearbyService.ts',
  'app/services/hubEventRouting.ts',
];
const LOGIN_SCREEN = 'app/screens/buildUserLoginScreen.tsx';

const TOOLKIT = path.join(ROOT, 'node_modules/@mui/material/esm');
const TOOLKIT_NAMES = /import\s*\{([^}]*)\}\s*from\s*['"]@mui\/material['"]/g;
const TOOLKIT_PATH = /from\s*['"]@mui\/material\/(\w+)['"]/g;
const RELATIVE = /(?:import|export)[^'";]*?from\s*['"](\.{1,2}\/[^'"]+)['"]|import\s*['"](\.{1,2}\/[^'"]+)['"]/g;

/**
 * The toolkit's component folders that `files` evaluate: those they import (by name from the
 * package's entry, or by path), with every folder those import in turn.
 */
function toolkitFoldersEvaluated(files: Iterable<string>): Set<string> {
  const queue: string[] = [];
  for (const file of files) {
    const source = readFileSync(path.join(ROOT, file), 'utf8');
    const folders = [...source.matchAll(TOOLKIT_PATH)].map((match) => match[1]!);
    for (const match of source.matchAll(TOOLKIT_NAMES)) {
      for (const part of match[1]!.split(',')) {
        const name = part.trim();
        if (name === '' || name.startsWith('type ')) continue;
        const folder = toolkitFolders(name.split(/\s+as\s+/)[0]!).find((candidate) =>
          existsSync(path.join(TOOLKIT, candidate, 'index.js')),
        );
        if (folder) folders.push(folder);
      }
    }
    queue.push(...folders.map((folder) => path.join(TOOLKIT, folder, 'index.js')));
  }
  const seen = new Set<string>();
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const match of readFileSync(file, 'utf8').matchAll(RELATIVE))
      queue.push(path.resolve(path.dirname(file), match[1] ?? match[2]!));
  }
  return new Set([...seen].map((file) => path.relative(TOOLKIT, file).split(path.sep)[0]!));
}

describe("the start's path", () => {
  let reached = new Set<string>();
  let graph = new Map<string, string[]>();
  // Every source file the start reaches is read and transpiled: seconds on a busy machine.
  beforeAll(() => {
    graph = staticImportGraph(ROOT, [...START, LOGIN_SCREEN]);
    reached = new Set(staticImportGraph(ROOT, START).keys());
  }, 60_000);

  it.each([
    ['the chat, its rooms and its device copy', 'lib/services/ChatService.ts'],
    ["the chat's media kept on the device", 'lib/services/ChatLocalMediaService.ts'],
    ['the groups', 'app/services/GroupService.ts'],
    ['the wallet', 'app/services/MyVouchersService.ts'],
    ['the pickup orders', 'app/services/PackagingOrderService.ts'],
    ["the points box's draws", 'app/services/ZunaroBoxService.ts'],
    ["the stores' QR scans", 'app/services/QrCompletionService.ts'],
  ])('leaves out %s, which the hub reaches with its first event for them', (_, file) => {
    expect(reached).toContain('app/services/StoreRepository.ts');
    expect(reached).not.toContain(file);
  });

  it.each([
    ['the more tab', 'app/screens/more/MoreScreen.tsx'],
    [
      "the nearby tab's sheets (sorting, a treasure's claim, the treasure legend)",
      'app/screens/nearby/nearbySheets.tsx',
    ],
    ["the community's service, whose badge count is one request", 'app/services/CommunityService.ts'],
  ])('leaves out %s: loaded when first used', (_, file) => {
    expect(reached).toContain('app/screens/nearby/NearbyScreen.tsx');
    expect(reached).not.toContain(file);
  });

  it.each([
    ['a signed-in start', () => reached],
    ["a new user's start (the login screen)", () => graph.keys()],
  ])(
    "evaluates none of the toolkit's select, menu or popover for %s: its text fields offer no choice, the bag's menu loads when first opened",
    (_, files) => {
      const folders = toolkitFoldersEvaluated(files());
      expect(folders).toContain('OutlinedInput');
      expect(folders).toContain('Modal');
      for (const folder of ['Select', 'NativeSelect', 'Menu', 'MenuList', 'MenuItem', 'Popover'])
        expect(folders).not.toContain(folder);
    },
  );

  it('leaves the hub client to the first connection: no group of the first screens takes it', () => {
    const first = CHUNK_GROUPS.slice(0, CHUNK_GROUPS.findIndex((group) => group.name === 'main') + 1);
    expect(first.map((group) => group.name)).toContain('owners');
    expect(first.flatMap((group) => group.roots)).not.toContain('@microsoft/signalr');
  });

  it("runs none of the login screen's file for a signed-in user: the parts the main screen shares with it are in a file of their own", () => {
    // The project's own modules, as the build's groups share them out; a package is a module without imports here.
    const assigned = assignChunkGroups(
      { getModuleInfo: (id) => ({ importedIds: graph.get(id) ?? [], code: '' }) },
      CHUNK_GROUPS,
      (root) => [root],
    );
    const login = [...assigned].filter(([, group]) => group === 'login').map(([id]) => id);
    expect(login).toContain('lib/screens/login/ZALoginScreen.tsx');
    expect(reached).toContain('lib/widgets/late_tooltip/LateTooltip.tsx');
    expect(login.filter((id) => reached.has(id))).toEqual([]);
  });
});
