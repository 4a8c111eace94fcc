/**
 * The repository's own lint rules on small pieces of code, through the project's lint config:
 * what a view may reach of the services and the navigator, and how a page is named.
 */
import { ESLint } from 'eslint';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * One level up from scripts/, worked out from this module's own location, so the config lookup and
 * the paths below don't depend on the directory the tests are started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * One instance serves every test, so the config that `beforeAll` makes it load is reused by the
 * cases after it.
 */
const eslint = new ESLint({ cwd: ROOT });

// The first file linted loads the whole config and its plugins, which on a busy machine takes
// longer than one test may; each test then times only its own file.
beforeAll(() => eslint.lintText('', { filePath: path.join(ROOT, 'app/widgets/AppFabStack.tsx') }), 60_000);

/** The ids of the repository's own rules that the code breaks, as the file `at` would. */
async function broken(code: string, at: string): Promise<string[]> {
  // The source comes from the string; the path decides which parts of the config apply to it. That
  // is how one snippet can be refused as a view and accepted as a service. One text gives one
  // result, hence the single destructured item.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, at) });
  // A parse error has a null `ruleId`, so its message text stands in. The prefix filter then drops
  // it together with the findings of other rules.
  return result!.messages.map((m) => m.ruleId ?? m.message).filter((id) => id.startsWith('zunaro/'));
}

const VIEW = 'app/widgets/AppFabStack.tsx';
const SERVICE = 'app/services/QuestService.ts';

describe('views reach services through the services object', () => {
  it.each([
    ['a shared instance by `I`', 'QuestService.I.load();'],
    ['a shared instance by `instance`', 'ZAAppManager.instance.userData;'],
    ['the helper that holds it', 'ParallelNotificationManager.shared.show();'],
    ['an instance made once started', 'void GuestLoginService.getInstance();'],
    ['the cache hub', 'ZACache.current?.settingsCache;'],
    ['the library facade', 'Zunaro.appFlags.cardPaymentOn;'],
    ['a service made in place', 'new UserService().getUser("u-1");'],
    ['a versioned service made in place', 'new NFCServiceV2();'],
    ["the discounts' owner made in place", 'new ZunaroDiscounts(() => api);'],
    ['a record made in place', 'new HubDiagnosticsRecord();'],
    ["the sign-in state's navigator", 'ZAAuth.I.navigatorKey.currentState?.pop();'],
    ['the navigator for code outside views', 'appNavigator()?.pop();'],
    ["an app's own copy of the root navigator", 'rootNavigator().pop();'],
    ['the root navigator when it is on screen', 'maybeRootNavigator()?.pop();'],
  ])('refuses %s in a view', async (_, code) => {
    // Asks only that this rule is among the findings, so a snippet may break another of the
    // repository's rules as well.
    expect(await broken(code, VIEW)).toContain('zunaro/views-use-services');
  });

  // Near misses of the refused forms: `ref.current` looks like `ZACache.current`, and `new
  // QuestScreenState(deps)` like `new UserService()`. An empty list is expected, so none of the
  // repository's rules may fire.
  it.each([
    ['a service from the object', 'const quests = services.get(QuestService);'],
    ['a navigator key handed to the navigator view', 'const key = services.get(ZAAuth).navigatorKey;'],
    ["a ref's current value", 'const el = ref.current;'],
    ['a state class made in place', 'const state = new QuestScreenState(deps);'],
  ])('leaves %s alone', async (_, code) => {
    expect(await broken(code, VIEW)).toEqual([]);
  });

  it.each([
    'app/screens/main/mainScreenNeighbours.tsx',
    'app/screens/nearby/NearbyScreen.tsx',
    'app/screens/store/storeDetailDeps.ts',
    'app/card/MyVoucherCard.tsx',
    'app/widgets/map/GoogleMapViewWidget.tsx',
    'app/MyApp.tsx',
    'lib/screens/chat_room/ChatRoomScreen.tsx',
    'lib/widgets/ZAAvatar.tsx',
  ])('keeps %s to the object', async (at) => {
    expect(await broken('StoreRepository.I.card("s-1");', at)).toContain('zunaro/views-use-services');
  });

  // The same two calls are refused in a view above. This path is under lib/widgets too, like the
  // refused `ZAAvatar.tsx`, so the folder alone doesn't decide.
  it('leaves the services that live beside their views free to reach the app navigator', async () => {
    expect(
      await broken(
        'appNavigator()?.pop(); ParallelNotificationManager.shared.show();',
        'lib/widgets/snackbar/ZASnackBar.ts',
      ),
    ).toEqual([]);
  });

  it('leaves services free to reach each other', async () => {
    expect(await broken('QuestService.I.load(); new UserService(); appNavigator();', SERVICE)).toEqual([]);
  });
});

describe('pages are named by their constants', () => {
  // The `${id}` row is in single quotes, so the linted code receives the template literal itself,
  // not a filled-in string.
  it.each([
    ['a written-out name to `pushNamed`', "navigator.pushNamed('/rewardBox');"],
    ['a template to `pushReplacementNamed`', 'navigator.pushReplacementNamed(`/store/${id}`);'],
    ['a written-out name to `openPage`', "void openPage('/chat-room', {});"],
    ['written-out names to the sign-in routes', "auth.setRoutes('/login', '/main');"],
  ])('refuses %s', async (_, code) => {
    // The exact list means one finding per snippet, even for `setRoutes` with its two written-out
    // names. Linting as a service shows that this rule holds outside views too.
    expect(await broken(code, SERVICE)).toEqual(['zunaro/route-names']);
  });

  it('takes the name from the table', async () => {
    expect(
      await broken('navigator.pushNamed(ROUTES.rewardBox); void openPage(SHARED_ROUTES.chatRoom, {});', VIEW),
    ).toEqual([]);
  });
});
