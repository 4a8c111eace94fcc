/*
 * Runs the chunk grouping on small hand-written import graphs and compares which modules each
 * group ends up with. A graph is a table of static imports, and the resolver passed in returns
 * each root unchanged, because the roots here are already module ids. The groups are drawn in list
 * order and a module stays with the first that takes it, so the order of each `groups` array is
 * part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { assignChunkGroups, type ChunkGroup, type ModuleGraph } from './chunkGroups';

/** A module graph from `importer: [imported…]`. */
function graphOf(edges: Record<string, string[]>): ModuleGraph {
  // An id without a key gets null, which the walk skips but which makes a root throw. The empty
  // code leaves the import lists as written.
  return { getModuleInfo: (id) => (id in edges ? { importedIds: edges[id]!, code: '' } : null) };
}

const N = '/p/node_modules';
const GRAPH = graphOf({
  '/p/app/root.tsx': ['/p/app/view.tsx', `${N}/ui/index.js`],
  '/p/app/view.tsx': [`${N}/ui/button.js`, '/p/lib/theme.ts'],
  [`${N}/ui/index.js`]: [`${N}/ui/button.js`, '/p/lib/alias.ts'],
  [`${N}/ui/button.js`]: [`${N}/ui/base.js`],
  [`${N}/ui/base.js`]: [],
  // A project module in place of a package's own (a build alias), importing a package.
  '/p/lib/alias.ts': [`${N}/helper/index.js`],
  [`${N}/helper/index.js`]: [],
  '/p/lib/theme.ts': [`${N}/helper/index.js`],
});
const byGroup = (assigned: Map<string, string>) => {
  const out: Record<string, string[]> = {};
  for (const [id, group] of assigned) (out[group] ??= []).push(id.replace('/p/', ''));
  // The walk takes a module's last import first, so assignment order differs from import order;
  // sorting keeps it out of the comparisons.
  for (const ids of Object.values(out)) ids.sort();
  return out;
};

describe('chunk groups', () => {
  it('puts the packages the roots import in a packages-only group, with the project modules a package imports, and the rest of the project in the next group', () => {
    const roots = ['/p/app/root.tsx'];
    const groups: ChunkGroup[] = [
      { name: 'packages', roots, packagesOnly: true },
      { name: 'views', roots },
    ];
    // `lib/alias.ts` is reached from `ui/index.js`, so it goes with the packages; `lib/theme.ts`
    // is reached only from `view.tsx`, so it is walked through for `helper` and left to `views`.
    expect(byGroup(assignChunkGroups(GRAPH, groups, (root) => [root]))).toEqual({
      packages: [
        'lib/alias.ts',
        'node_modules/helper/index.js',
        'node_modules/ui/base.js',
        'node_modules/ui/button.js',
        'node_modules/ui/index.js',
      ],
      views: ['app/root.tsx', 'app/view.tsx', 'lib/theme.ts'],
    });
  });

  it('leaves to a group only what no earlier group holds', () => {
    const groups: ChunkGroup[] = [
      { name: 'first', roots: ['/p/lib/theme.ts'] },
      { name: 'second', roots: ['/p/app/root.tsx'] },
    ];
    const assigned = byGroup(assignChunkGroups(GRAPH, groups, (root) => [root]));
    expect(assigned.first).toEqual(['lib/theme.ts', 'node_modules/helper/index.js']);
    // `alias.ts` imports `helper` too, but `first` already took it through `theme.ts`.
    expect(assigned.second).not.toContain('node_modules/helper/index.js');
    expect(assigned.second).toContain('lib/alias.ts');
  });

  it('gives a group with `sharedWith` only what its roots and those roots both reach, leaving each side its own', () => {
    const graph = graphOf({
      '/p/app/login.tsx': ['/p/lib/field.tsx', '/p/lib/loginForm.tsx'],
      '/p/app/main.tsx': ['/p/lib/field.tsx', '/p/app/list.tsx'],
      '/p/lib/loginForm.tsx': ['/p/lib/field.tsx'],
      '/p/lib/field.tsx': ['/p/lib/theme.ts'],
      '/p/app/list.tsx': [],
      '/p/lib/theme.ts': [],
    });
    // `login.tsx` is not reachable from `main.tsx`, so `shared` passes through it without taking
    // it and still finds `field.tsx` and `theme.ts` below.
    const groups: ChunkGroup[] = [
      { name: 'shared', roots: ['/p/app/login.tsx'], sharedWith: ['/p/app/main.tsx'] },
      { name: 'login', roots: ['/p/app/login.tsx'] },
      { name: 'main', roots: ['/p/app/main.tsx'] },
    ];
    expect(byGroup(assignChunkGroups(graph, groups, (root) => [root]))).toEqual({
      shared: ['lib/field.tsx', 'lib/theme.ts'],
      login: ['app/login.tsx', 'lib/loginForm.tsx'],
      main: ['app/list.tsx', 'app/main.tsx'],
    });
  });
});
