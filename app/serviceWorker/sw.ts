/**
 * The app's service worker. Each concern is a module of its own that sets itself up on the
 * worker's scope; the build fills `__WB_MANIFEST` with the shell's files and their revisions.
 */
import type { PrecacheEntry } from 'workbox-precaching';
import { installAppShell, type ShellWorkerScope } from './appShell';

declare const self: ShellWorkerScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

installAppShell(self, self.__WB_MANIFEST);
