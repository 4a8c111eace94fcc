/**
 * The page's script. The start's code is four files, run a task apart: the installed packages
 * it uses, the wire models' table, the library, then the app's start (./main). Run in one go,
 * they made the page's longest task, and so did their code cache as the browser kept it. The
 * page fetches all four at once (vite.config.ts preloads them with this file), so the steps
 * wait for no round trip.
 */
import { nextTask } from '@lib/util/nextTask';

// Each import runs its file; the packages' file is named by one package in it.
void import('axios')
  .then(nextTask)
  .then(() => import('@lib/src/serializers'))
  .then(nextTask)
  .then(() => import('@lib/Zunaro'))
  .then(nextTask)
  .then(() => import('./main'));
