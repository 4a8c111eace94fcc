import { after, before, beforeEach } from 'node:test';
import { startSession, type Session } from './harness';

/** A test account of the devserver (development only). */
export const ACCOUNT = { id: 'zunaro01', password: 'zunaro1234!' };

/**
 * One session for a file of app-shell tests: each test starts from the seed state on a blank
 * page. What the page stored (the sign-in) carries over to the next test of the file.
 */
export function shellSession(name: string): { readonly current: Session } {
  const holder = {} as { current: Session };
  before(async () => {
    holder.current = await startSession(name);
  });
  after(async () => {
    await holder.current?.close();
  });
  beforeEach(async () => {
    await holder.current.control('POST', '/__test/reset');
    await holder.current.context.clearCookies();
    await holder.current.page.goto('about:blank');
  });
  return holder;
}

export async function signIn(session: Session): Promise<void> {
  const { page } = session;
  await page.getByLabel('아이디').fill(ACCOUNT.id);
  await page.getByLabel('비밀번호').fill(ACCOUNT.password);
  await page.getByRole('button', { name: '로그인' }).click();
}

/** Lets fades and dialogs finish before a screenshot. */
export async function settledShot(session: Session, name: string): Promise<void> {
  await session.page.waitForTimeout(500);
  await session.shot(name);
}

export async function clearStorage(session: Session): Promise<void> {
  await session.page.evaluate(() => localStorage.clear());
}
