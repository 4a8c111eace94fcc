import { after, before, beforeEach } from 'node:test';
import { startSession, type Session, type SessionOptions } from './harness';
import { resetToSeed } from './steps';

/**
 * One session for a file of app-shell tests: each test starts from the seed state on a blank
 * page. What the page stored (the sign-in) carries over to the next test of the file.
 */
export function shellSession(name: string, options: SessionOptions): { readonly current: Session } {
  const holder = {} as { current: Session };
  before(async () => {
    holder.current = await startSession(name, options);
  });
  after(async () => {
    await holder.current?.close();
  });
  beforeEach(async () => {
    await resetToSeed(holder.current);
  });
  return holder;
}
