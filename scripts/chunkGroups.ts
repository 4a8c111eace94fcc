/**
 * The build's script files by the moment the app loads them. Left to itself the bundler makes a
 * file of every set of modules that some lazy module shares with another: some two hundred small
 * files reached the main screen, found one level of imports at a time, each a request the page
 * starts on its main thread and a round trip on a slow line. Here the modules of each moment are
 * one file: whatever a group's roots import (statically, to any depth) and no earlier group
 * holds. What no group takes keeps the bundler's own splitting (later pages, the models read by
 * wire name, the feature subsystems).
 */
import path from 'node:path';

export interface ChunkGroup {
  /** The file's name (`assets/<name>-<hash>.js`). */
  readonly name: string;
  /** Paths from the project root, or package names. */
  readonly roots: readonly string[];
  /**
   * Only the installed packages' modules that the roots import: the walk goes through the
   * project's own modules without taking them, so a later group with the same roots holds those.
   */
  readonly packagesOnly?: boolean;
  /**
   * Only the modules that these roots import too (statically, to any depth): what two later
   * groups share, so that neither one's file has to be run for the other's.
   */
  readonly sharedWith?: readonly string[];
}

/** What the bundler's chunking step answers about a module. */
export interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[]; readonly code?: string | null } | null;
}

/**
 * The toolkit's package entry re-exports every component: followed whole, it would put every
 * component any page uses into the first group that imports the package. A module's named
 * imports from it are followed instead (each name's own folder), with the entry's shared parts.
 */
const TOOLKIT_ENTRY = /[\\/]node_modules[\\/]@mui[\\/]material[\\/]esm[\\/]index\.js$/;
const TOOLKIT_SHARED = /[\\/]esm[\\/](styles|utils|colors)[\\/]index\.js$/;
const TOOLKIT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']@mui\/material["']/g;

/**
 * The folders a name the toolkit's entry exports may live in: its own (`Button`, `useMediaQuery`),
 * or its component's (`buttonClasses`, `getButtonUtilityClass` → Button).
 */
export function toolkitFolders(name: string): string[] {
  const base = name.replace(/^get(\w+)UtilityClass$/, '$1').replace(/Classes$/, '');
  return [name, base.charAt(0).toUpperCase() + base.slice(1)];
}

/** What a module imports, with the toolkit's entry narrowed to the names the module takes from it. */
function followed(
  graph: ModuleGraph,
  id: string,
  info: { readonly importedIds: readonly string[]; readonly code?: string | null },
): readonly string[] {
  if (TOOLKIT_ENTRY.test(id)) return info.importedIds.filter((next) => TOOLKIT_SHARED.test(next));
  const entry = info.importedIds.find((next) => TOOLKIT_ENTRY.test(next));
  if (!entry || !info.code) return info.importedIds;
  const folders = new Set<string>();
  for (const match of info.code.matchAll(TOOLKIT_IMPORT)) {
    for (const part of match[1]!.split(',')) {
      const name = part
        .replace(/^\s*type\s+/, '')
        .split(/\s+as\s+/)[0]!
        .trim();
      // The first folder of the name that the package has.
      const folder = name
        ? toolkitFolders(name).find((candidate) =>
            graph.getModuleInfo(path.join(path.dirname(entry), candidate, 'index.js')),
          )
        : undefined;
      if (folder) folders.add(folder);
    }
  }
  const parts = [...folders].map((folder) => path.join(path.dirname(entry), folder, 'index.js'));
  return [...info.importedIds, ...parts];
}

const INSTALLED = /[\\/]node_modules[\\/]/;

const ENDPOINTS = (names: readonly string[]) => names.map((name) => `lib/src/controllers/${name}.ts`);

const VIEW_ROOTS = ['app/appRoot.tsx', 'app/screens/main/firstScreenFaces.ts'];

const LOGIN_SCREEN = 'app/screens/buildUserLoginScreen.tsx';

const MAIN_SCREEN = [
  'app/screens/mainView.tsx',
  'app/services/NearbyService.ts',
  'app/widgets/event_popup/EventPopupQueueOverlay.tsx',
  ...ENDPOINTS([
    'StoreApi',
    'StoreHierarchyApi',
    'GeocodingApi',
    'AdvertisementApi',
    'EventApi',
    'TreasureApi',
    'CommunityApi',
    'StoreCategoryApi',
    'ZunAROApi',
  ]),
];

/**
 * In the order the app needs them: a module two groups import goes with the earlier one, so a
 * group's file imports only the entry and earlier groups' files.
 */
export const CHUNK_GROUPS: readonly ChunkGroup[] = [
  // The page's script, and the library's start and the launch gate in four files that it runs a
  // task apart (app/entry.ts): the packages they use, the wire models' table, the library, then
  // the app's start.
  { name: 'start-entry', roots: ['app/entry.ts'] },
  { name: 'start-packages', roots: ['app/main.tsx'], packagesOnly: true },
  { name: 'start-models', roots: ['lib/src/serializers.ts'] },
  { name: 'start-library', roots: ['lib/Zunaro.ts'] },
  { name: 'start', roots: ['app/main.tsx'] },
  // The start-up's own steps after the library's start: the settings, the push handler, the badge count.
  // With the calls the start-up makes: the device token's goes through the user endpoint, which
  // in the login screen's file would run that screen's code (and the views it imports) with it.
  {
    name: 'startup',
    roots: [
      'app/services/push/LazyUserPushHandler.ts',
      'lib/services/PushNotificationManager.ts',
      'app/services/NotificationService.ts',
      ...ENDPOINTS(['SystemSettingsApi', 'NotificationApi', 'UserApi']),
    ],
  },
  // React's renderer, then the toolkit and the other packages the views import, then the views:
  // three files run a task apart, where one made the start's longest task.
  { name: 'react', roots: ['react-dom', 'scheduler'] },
  { name: 'toolkit', roots: VIEW_ROOTS, packagesOnly: true },
  // The app view and the launch gate, and the faces the first screens warm.
  { name: 'views', roots: VIEW_ROOTS },
  // The owners of server state and the hub's routing to them, loaded with the start-up (after the
  // launch screen's entrance for a new user: they show snack bars, so they need the views).
  { name: 'owners', roots: ['app/services/hubEventRouting.ts', 'lib/data_center/index.ts'] },
  // What the login screen and the main screen both import (the toolkit's text field parts and
  // tooltips, the overlay routes, the user service): in the login screen's file, a signed-in
  // start would run that file, the login screen's own code with it, for the main screen.
  { name: 'screens', roots: [LOGIN_SCREEN], sharedWith: MAIN_SCREEN },
  // A new user's first screen.
  { name: 'login', roots: [LOGIN_SCREEN] },
  // The main screen as it first shows: its view, the nearby stores and the calls it makes first.
  // The hub client is not among them: it comes with the hub's first connection, after a sign-in.
  { name: 'main', roots: MAIN_SCREEN },
  // The nearby tab's map, fetched while the list is looked at.
  { name: 'map', roots: ['app/widgets/map/GoogleMapViewWidget.tsx', 'app/widgets/map/markerIconCache.ts'] },
  // The other tabs' screens, each made as its tab is first chosen, with its own file and the
  // endpoint classes it calls first.
  { name: 'bag', roots: ['app/screens/bag/MyBagScreen.tsx', ...ENDPOINTS(['QuestApi', 'ZunaroRewardBoxApi'])] },
  {
    name: 'box',
    roots: ['app/screens/zunarobox/ZunaroBoxScreen.tsx', ...ENDPOINTS(['ZunaroBoxApi', 'ExchangeRateApi'])],
  },
  { name: 'community', roots: ['app/screens/community/CommunityScreen.tsx'] },
  { name: 'more', roots: ['app/screens/more/MoreScreen.tsx', ...ENDPOINTS(['CompanyApi'])] },
];

/** A module id as the graph names it: query and virtual-module marks dropped. */
const plainId = (id: string) => id.replace(/^\0/, '').replace(/\?.*$/, '');

/**
 * Each module's group, by the order of `groups`: the static imports of a group's roots, to any
 * depth, that an earlier group does not hold. `resolve` answers a root's module ids (a
 * package's: every module of it); a root without one is an error, since a moved file would
 * otherwise fall back to the bundler's small files without a word.
 */
export function assignChunkGroups(
  graph: ModuleGraph,
  groups: readonly ChunkGroup[],
  resolve: (root: string) => readonly string[],
): Map<string, string> {
  const taken = new Set<string>();
  // `packagesOnly`: a project module that a package imports (an alias in place of a package's
  // own module) goes with the package, or the two files would import each other.
  const reach = (
    from: readonly string[],
    into: (id: string) => void,
    packagesOnly: boolean,
    within?: ReadonlySet<string>,
  ) => {
    const seen = new Set<string>();
    const stack = from.map((id) => ({ id, underPackage: false }));
    while (stack.length > 0) {
      const { id, underPackage } = stack.pop()!;
      if (taken.has(id) || (seen.has(id) && !underPackage)) continue;
      seen.add(id);
      const info = graph.getModuleInfo(id);
      if (!info) continue;
      const takes = (!packagesOnly || underPackage || INSTALLED.test(id)) && (!within || within.has(id));
      if (takes) {
        taken.add(id);
        into(id);
      }
      for (const next of followed(graph, id, info)) stack.push({ id: next, underPackage: takes && packagesOnly });
    }
  };
  const assigned = new Map<string, string>();
  const modulesOf = (group: ChunkGroup, roots: readonly string[]) =>
    roots.flatMap((root) => {
      const ids = resolve(root).filter((id) => graph.getModuleInfo(id));
      if (ids.length === 0) throw new Error(`chunk group "${group.name}": no module for ${root}`);
      return ids;
    });
  for (const group of groups) {
    let within: Set<string> | undefined;
    if (group.sharedWith) {
      // What the other roots reach, walked without taking anything.
      const reached = new Set<string>();
      const stack = [...modulesOf(group, group.sharedWith)];
      while (stack.length > 0) {
        const id = stack.pop()!;
        if (taken.has(id) || reached.has(id)) continue;
        reached.add(id);
        const info = graph.getModuleInfo(id);
        if (info) stack.push(...followed(graph, id, info));
      }
      within = reached;
    }
    reach(
      modulesOf(group, group.roots),
      (id) => assigned.set(plainId(id), group.name),
      group.packagesOnly === true,
      within,
    );
  }
  return assigned;
}

/**
 * The bundler's `codeSplitting` option for `groups` in a build rooted at `projectRoot`. The
 * bundler hands every module to `test` before it asks any `name`, so the graph is known whole
 * when the groups are drawn.
 */
export function chunkGroupsOption(projectRoot: string, groups: readonly ChunkGroup[] = CHUNK_GROUPS) {
  const ids: string[] = [];
  let assigned: Map<string, string> | undefined;
  const resolve = (root: string): readonly string[] => {
    if (!root.startsWith('@') && root.includes('/')) return [path.join(projectRoot, root)];
    const marker = `${path.sep}node_modules${path.sep}${root.split('/').join(path.sep)}${path.sep}`;
    return ids.filter((id) => id.includes(marker));
  };
  return {
    groups: [
      {
        debugName: 'load moments',
        includeDependenciesRecursively: false,
        test: (id: string) => {
          if (!assigned) ids.push(id);
          return true;
        },
        name: (id: string, graph: ModuleGraph) => {
          assigned ??= assignChunkGroups(graph, groups, resolve);
          return assigned.get(plainId(id)) ?? null;
        },
      },
    ],
  };
}
