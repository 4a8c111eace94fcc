/**
 * The page's script. The start's code is three files, run a task apart: the installed packages
 * it uses, then the wire models' table, then the app's start (./main). Run in one go, they made
 * the page's longest task. The page fetches all three at once (vite.config.ts preloads them
 * with this file), so the steps wait for no round trip.
 */
import { nextTask } from '@lib/util/nextTask';

// Each import runs its file; the packages' file is named by one package in it.
void import('axios')
  .then(nextTask)
  .then(() => import('@lib/src/serializers'))
  .then(nextTask)
  .then(() => import('./main'));
