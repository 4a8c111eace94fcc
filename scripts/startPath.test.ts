/**
 * What the start runs before the main screen's first frame: the code its files import
 * statically (the library's start, the app's start, the views, the main screen and the hub's
 * routing to the owners). Code that only a later event or screen needs loads when first needed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { assignChunkGroups, CHUNK_GROUPS } from './chunkGroups';
import { staticImportGraph } from './modelsAtStart.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The start's own files, each run before the main screen's first frame (app/entry.ts, app/main.tsx). */
const START = ['lib/src/serializers.ts', 'lib/Zunaro.ts', 'app/main.tsx', 'app/appRoot.tsx', 'app/screens/mainView.tsx', 'app/services/NearbyService.ts', 'app/services/hubEventRouting.ts'];
const LOGIN_SCREEN = 'app/screens/buildUserLoginScreen.tsx';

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
    ["the nearby tab's sheets (sorting, a treasure's claim, the treasure legend)", 'app/screens/nearby/nearbySheets.tsx'],
    ["the community's service, whose badge count is one request", 'app/services/CommunityService.ts'],
  ])('leaves out %s: loaded when first used', (_, file) => {
    expect(reached).toContain('app/screens/nearby/NearbyScreen.tsx');
    expect(reached).not.toContain(file);
  });

  it('leaves the hub client to the first connection: no group of the first screens takes it', () => {
    const first = CHUNK_GROUPS.slice(0, CHUNK_GROUPS.findIndex((group) => group.name === 'main') + 1);
    expect(first.map((group) => group.name)).toContain('owners');
    expect(first.flatMap((group) => group.roots)).not.toContain('@microsoft/signalr');
  });

  it("runs none of the login screen's file for a signed-in user: the parts the main screen shares with it are in a file of their own", () => {
    // The project's own modules, as the build's groups share them out; a package is a module without imports here.
    const assigned = assignChunkGroups({ getModuleInfo: (id) => ({ importedIds: graph.get(id) ?? [], code: '' }) }, CHUNK_GROUPS, (root) => [root]);
    const login = [...assigned].filter(([, group]) => group === 'login').map(([id]) => id);
    expect(login).toContain('lib/screens/login/ZALoginScreen.tsx');
    expect(reached).toContain('lib/widgets/late_tooltip/LateTooltip.tsx');
    expect(login.filter((id) => reached.has(id))).toEqual([]);
  });
});
