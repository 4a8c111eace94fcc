/**
 * The app's service worker. Each concern is a module of its own that sets itself up on the
 * worker's scope; the build fills `__WB_MANIFEST` with the shell's files and their revisions.
 */
import type { PrecacheEntry } from 'workbox-precaching';
import { installAppShell, type ShellWorkerScope } from './appShell';
import { installPushHandling, type PushWorkerScope } from './pushHandling';

declare const self: ShellWorkerScope & PushWorkerScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

installAppShell(self, self.__WB_MANIFEST);
installPushHandling(self);
