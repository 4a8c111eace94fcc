/**
 * The account screens' states over a real `UserService`, `ZAAppManager` and `ZAApi` that talk
 * to a fake request handler, with recording stand-ins for toasts, dialogs and the redirect
 * switch. For unit tests only.
 */
import type { AccountScreenUi } from '../screens/accountScreenDeps';
import { UserService } from '../services/UserService';
import { ZAAppManager } from '../services/ZAAppManager';
import { failureText } from '../exceptions/failureText';
import { okReply, type FakeReply, type FakeRequest } from './fakeHttp';
import type { ChoiceDialogOptions } from '../widgets/dialogs/choiceDialogs';
import { ZACache } from '../ZACache';
import { harness, type Harness } from './apiHarness';

export type Routes = Record<string, (request: FakeRequest) => FakeReply | Promise<FakeReply>>;

export interface RecordingUi extends AccountScreenUi {
  /** "error: …", "success: …", "info: …", "warning: …", "dismiss: …", "ask: <title>", "redirects: on|off". */
  readonly events: string[];
  /** What the next questions answer (true when none is left). */
  answers: (boolean | undefined)[];
}

export function recordingUi(): RecordingUi {
  const events: string[] = [];
  const ui: RecordingUi = {
    events,
    answers: [],
    showError: (error) => events.push(`error: ${failureText(error)}`),
    showSuccess: (message) => events.push(`success: ${message}`),
    showInfo: (message) => events.push(`info: ${message}`),
    showWarning: (message) => events.push(`warning: ${message}`),
    dismiss: (message) => events.push(`dismiss: ${message}`),
    ask: async (options: ChoiceDialogOptions) => {
      events.push(`ask: ${String(options.title)}`);
      return ui.answers.length > 0 ? ui.answers.shift() : true;
    },
    setRedirects: (on) => events.push(`redirects: ${on ? 'on' : 'off'}`),
  };
  return ui;
}

export interface AccountHarness {
  h: Harness;
  routes: Routes;
  users: UserService;
  manager: ZAAppManager;
  /** The requests sent to a path, in order. */
  sent(path: string): FakeRequest[];
}

/** Routes are keyed "METHOD /path"; anything else answers an empty success. */
export async function accountHarness(routes: Routes = {}): Promise<AccountHarness> {
  const h = harness((request) => routes[`${request.method} ${request.path}`]?.(request) ?? okReply({}));
  await ZACache.initialize();
  const manager = new ZAAppManager({ api: () => h.api });
  const users = new UserService({ api: () => h.api, appManager: () => manager });
  return { h, routes, users, manager, sent: (path) => h.requests.filter((r) => r.path === path) };
}

/** The reply of a sign-in of this user (roles that start no further registration). */
export function signInReply(user: Record<string, unknown>): FakeReply {
  return okReply({
    token: 'header.payload.sig',
    refreshToken: 'refresh-token-0123456789',
    userLoginResult: { user: { roles: [], ...user } },
  });
}
