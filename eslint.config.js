// Lint for the whole repo: the recommended JavaScript and TypeScript rules, the React hooks
// rules, and the layout's boundaries (which folder may import which, no import cycles, no raw
// colours in app/, avatars only through ZAAvatar, hub events registered only by the one routing,
// sizes and spacings from the design scale). `npm run lint`; `npm test` runs it first.
import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';
import { designScalePlugin } from './scripts/designScaleRule.mjs';

const ROOT = path.dirname(fileURLToPath(import.meta.url));

const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', '**/*.fake.ts', '**/*.fake.tsx'];

/** A `#RGB`, `#RGBA`, `#RRGGBB` or `#RRGGBBAA` colour anywhere in a string. */
const HEX_COLOUR = String.raw`#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![0-9a-zA-Z_-])`;

const hexColourRules = [
  {
    selector: `Literal[value=/${HEX_COLOUR}/]`,
    message: 'app/ draws colours from the theme tokens (lib/theme/themeTokens.ts), not raw hex values.',
  },
  {
    selector: `TemplateElement[value.raw=/${HEX_COLOUR}/]`,
    message: 'app/ draws colours from the theme tokens (lib/theme/themeTokens.ts), not raw hex values.',
  },
];

/** Import specifiers that reach a folder, relatively (`../../app/x`) or by alias (`@app/x`). */
const reaching = (folder) => String.raw`^((\.\./)+|@)${folder}(/|$)`;

const LIB_OUTWARD = reaching('(app|devserver)');
const INTO_SCREENS = String.raw`^((\.\./)+|(\.\./)+app/|@app/)screens(/|$)`;

const LIB_MESSAGE = 'lib/ is shared with the store-owner app: it never imports app/ or devserver/ (tests may).';
const SCREENS_MESSAGE = 'Widgets and cards never import a screen: move what they need into a service or a widget.';

/**
 * The library's lowest folders, bottom first: each imports only itself, the folders before it,
 * the build settings (`lib/settings.ts`) and the one store of observable values
 * (`lib/states/ResourceStore.ts`, the way shared state is held), neither of which imports
 * anything of the library. The rest of the library reaches down to them, never the other way:
 * what one needs from above is passed in.
 */
const LAYERS = ['util', 'platform', 'theme'];
const layerZones = LAYERS.map((folder, i) => {
  const allowed = LAYERS.slice(0, i + 1);
  return {
    target: `./lib/${folder}`,
    from: './lib',
    except: [...allowed.map((f) => `./${f}`), './settings.ts', './states/ResourceStore.ts'],
    message: `lib/${folder} imports only ${allowed.map((f) => `lib/${f}`).join(', ')}, lib/settings and lib/states/ResourceStore: pass in what it needs from above, or move the piece where it belongs.`,
  };
});

/** No service imports a screen: a page opens by its route name, through the app's route table. */
const SERVICE_MESSAGE = 'A service opens a page by its route name (openPage, pushNamed), never by importing a screen.';
const serviceZones = [
  { target: './app/services', from: './app/screens', message: SERVICE_MESSAGE },
  { target: './app/services', from: './lib/screens', message: SERVICE_MESSAGE },
  { target: './lib/services', from: './lib/screens', message: SERVICE_MESSAGE },
];

/** The same boundaries for `import()`, which no-restricted-imports does not see. */
const dynamicImportRule = (regex, message) => ({
  // A selector's regular expression ends at the first slash, so slashes are spelled \x2F.
  selector: `ImportExpression[source.value=/${regex.replaceAll('/', String.raw`\x2F`)}/]`,
  message,
});

/**
 * Shared state lives in a `ResourceStore` (lib/states) and events in an `EventStream`; a raw rxjs
 * subject is made only inside lib/states and lib/data_center.
 */
const rawSubjectRules = [
  {
    selector: 'NewExpression[callee.name=/^(Subject|BehaviorSubject|ReplaySubject|AsyncSubject)$/]',
    message:
      'Shared state goes in a ResourceStore (+ useResource), events in an EventStream (lib/states); raw rxjs subjects live only in lib/states and lib/data_center.',
  },
];

/**
 * An avatar shows a picture from a user or the server: it is drawn through ZAAvatar, whose
 * address passes the outside-address rule, never through MUI's Avatar directly.
 */
const AVATAR_MESSAGE =
  'Draw avatars with ZAAvatar (lib/widgets/ZAAvatar): its picture address passes the outside-address rule.';
/**
 * A control's tooltip is a LateTooltip: the toolkit's own redraws for its element in the commit
 * that mounts it, and sets a state as it goes, so that commit runs every waiting effect before
 * its frame.
 */
const TOOLTIP_MESSAGE =
  "Give a control its tooltip with LateTooltip (lib/widgets/late_tooltip): the toolkit's tooltip runs its commit's waiting effects before the frame.";
/** The toolkit's parts that are drawn only through our own wrappers. */
const wrappedToolkitPaths = [
  { name: '@mui/material', importNames: ['Avatar'], message: AVATAR_MESSAGE },
  { name: '@mui/material/Avatar', message: AVATAR_MESSAGE },
  { name: '@mui/material', importNames: ['Tooltip'], message: TOOLTIP_MESSAGE },
  { name: '@mui/material/Tooltip', message: TOOLTIP_MESSAGE },
];

/**
 * Hub events reach their owners through one routing (app/services/hubEventRouting.ts), made once
 * at start-up: no other module registers a handler, and the hub client itself lives in
 * lib/data_center. A screen tells the hub what it shows (`ResourceWatches`) and reads the owners.
 */
const HUB_ROUTING = 'app/services/hubEventRouting.ts';
const HANDLER_MESSAGE =
  'Hub events are registered once, in app/services/hubEventRouting.ts: hand the event to its owner there; a screen only watches (ResourceWatches) and reads the owner.';
const hubHandlerRules = [
  {
    selector:
      'CallExpression[callee.property.name=/^(registerJsonHandler|registerDataHandler|registerEventHandler|unregisterEventHandler)$/]',
    message: HANDLER_MESSAGE,
  },
];
const HUB_CLIENT_MESSAGE =
  'The hub client lives in lib/data_center; everything else reaches the hub through ZunaroDataCenter (and views not even that).';
const hubClientPaths = [{ name: '@microsoft/signalr', message: HUB_CLIENT_MESSAGE }];
const HUB_CONNECTION_MESSAGE =
  'Views never reach the hub connection: they watch what they show (ResourceWatches, useHubConnectionState) and read the owners.';
/** The hub connection's own modules, by path or through the folder's index. */
const hubConnectionPatterns = [
  {
    regex: String.raw`(^|/)data_center/(ZunaroDataCenter|SignalRManager|EventHandlerRegistry|hubLinks)$`,
    message: HUB_CONNECTION_MESSAGE,
  },
  {
    regex: String.raw`(^|/)data_center(/index)?$`,
    importNames: ['ZunaroDataCenter', 'SignalRManager', 'installRealtime', 'setHubTokenSource'],
    message: HUB_CONNECTION_MESSAGE,
  },
];

/**
 * The design scale: the views' text and icon sizes and their margins, paddings and gaps come
 * from the tokens (lib/theme/themeTokens.ts), whose spacing steps the rule reads from there. A
 * size the scale does not hold on purpose (a picture's stand-in, a game's or a marker's
 * geometry) says so with an `eslint-disable-next-line za/design-scale -- why` on its line.
 */
const SPACE_STEPS = Object.values(
  Function(
    `return ${/export const ZA_SPACE = (\{[^}]*\})/.exec(readFileSync(path.join(ROOT, 'lib/theme/themeTokens.ts'), 'utf8'))[1]}`,
  )(),
);
const DESIGN_SCALE_FOLDERS = ['app', 'lib'];

/**
 * Views reach the app's services through the one object that start-up hands down
 * (`useServices()`, then `services.get(X)`), and pass it on to the state they make: they never
 * make a service, never reach one through its class (`X.I`, `X.instance`, `X.shared`,
 * `X.getInstance()`, `ZACache.current`, the `Zunaro` facade) and take their navigator with
 * `useNavigator()`, never from the sign-in state's key or the outside-views `appNavigator()`.
 */
const SERVICE_CLASS = /(Service(V\d+)?|Repository|Manager|Records?|Discounts|Api|Helper|Counts)$/;
const SHARED_MEMBERS = new Set(['I', 'instance', 'shared']);
const OUTSIDE_VIEW_NAVIGATORS = new Set(['appNavigator', 'rootNavigator', 'maybeRootNavigator']);
/** The navigator methods and openers whose first argument is a route name. */
const ROUTE_NAME_TAKERS = new Set([
  'pushNamed',
  'pushReplacementNamed',
  'pushNamedAndRemoveUntil',
  'routeFor',
  'openPage',
  'setRoutes',
  'setAuthRoutes',
]);

const viewsUseServices = {
  meta: {
    type: 'problem',
    messages: {
      shared:
        "Views take services from the app's services object (`useServices().get({{name}})`, or the state's dependencies), not from `{{name}}.{{member}}`.",
      facade: "Views take services from the app's services object (`useServices()`), not from the `Zunaro` facade.",
      make: "Views never make a service (`new {{name}}`): take the app's one instance from the services object (`useServices().get({{name}})`).",
      navigator:
        'A view takes its navigator with `useNavigator()` and hands it to what needs it; `appNavigator()` is for code outside views.',
    },
  },
  create(context) {
    return {
      MemberExpression(node) {
        if (node.computed || node.object.type !== 'Identifier' || node.property.type !== 'Identifier') return;
        const name = node.object.name;
        const member = node.property.name;
        if (!/^[A-Z]/.test(name)) return;
        if (name === 'Zunaro') return context.report({ node, messageId: 'facade' });
        if (
          SHARED_MEMBERS.has(member) ||
          (member === 'current' && name === 'ZACache') ||
          (member === 'getInstance' && node.parent.type === 'CallExpression')
        ) {
          context.report({ node, messageId: 'shared', data: { name, member } });
        }
      },
      'MemberExpression[property.name="currentState"][object.property.name="navigatorKey"]'(node) {
        context.report({ node, messageId: 'navigator' });
      },
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && OUTSIDE_VIEW_NAVIGATORS.has(node.callee.name))
          context.report({ node, messageId: 'navigator' });
      },
      NewExpression(node) {
        if (node.callee.type === 'Identifier' && SERVICE_CLASS.test(node.callee.name))
          context.report({ node, messageId: 'make', data: { name: node.callee.name } });
      },
    };
  },
};

/** A page is named by `ROUTES` / `SHARED_ROUTES`, never by a route name spelled out where it is opened. */
const routeNamesFromTables = {
  meta: {
    type: 'problem',
    messages: {
      literal: 'Name the page by its constant (`ROUTES.x`, `SHARED_ROUTES.x`), not by a route name written out.',
    },
  },
  create(context) {
    return {
      CallExpression(node) {
        const callee =
          node.callee.type === 'MemberExpression' && !node.callee.computed ? node.callee.property : node.callee;
        if (callee.type !== 'Identifier' || !ROUTE_NAME_TAKERS.has(callee.name)) return;
        const first = node.arguments[0];
        if (
          first &&
          ((first.type === 'Literal' && typeof first.value === 'string') || first.type === 'TemplateLiteral')
        )
          context.report({ node: first, messageId: 'literal' });
      },
    };
  },
};

const localRules = { rules: { 'views-use-services': viewsUseServices, 'route-names': routeNamesFromTables } };

/** The views that draw from the services object: the screens, cards and widgets of app/ and lib/, their states and dependency builders with them, and the app view. */
const VIEW_FILES = [
  'app/MyApp.tsx',
  ...['app/screens', 'app/card', 'app/widgets', 'lib/screens', 'lib/widgets'].map(
    (folder) => `${folder}/**/*.{ts,tsx}`,
  ),
];
/**
 * What services call to show something, living beside the views it draws: the snack bar's and the
 * announcer's managers, the record of what was shown for a moment, the snack bar's facade and the
 * overlay route that opens on the app's navigator (`appNavigator`) for code without one.
 */
const VIEW_FOLDER_SERVICES = [
  'lib/widgets/snackbar/ParallelNotificationManager.ts',
  'lib/widgets/snackbar/ZASnackBar.ts',
  'lib/widgets/live_announcer/LiveAnnouncer.ts',
  'lib/widgets/TransientRecord.ts',
  'lib/widgets/overlay/overlayRoute.tsx',
];

/**
 * Hand-written files past about 400 lines of dense code hold several concerns; generated models and tests are left
 * out. Counted in the formatter's lines, which write a style object's properties one a line (about a third more).
 */
const MAX_LINES = { max: 520, skipBlankLines: true, skipComments: true };

export default defineConfig(
  {
    ignores: ['dist/**', 'node_modules/**', 'e2e/artifacts/**', 'e2e/dist/**', 'coverage/**', '**/*.d.ts'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // Unused names are already refused by the type check (noUnusedLocals); an underscore
      // marks a parameter kept for its position.
      // `new (...args: any[]) => T` is how TypeScript spells "any constructor of T".
      '@typescript-eslint/no-explicit-any': ['error', { ignoreRestArgs: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'lib/**/*.{ts,tsx}', 'e2e/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['lib/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...wrappedToolkitPaths, ...hubClientPaths],
          patterns: [{ regex: LIB_OUTWARD, message: LIB_MESSAGE }],
        },
      ],
      'no-restricted-syntax': [
        'error',
        dynamicImportRule(LIB_OUTWARD, LIB_MESSAGE),
        ...rawSubjectRules,
        ...hubHandlerRules,
      ],
    },
  },
  {
    files: ['lib/states/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      // The state modules are where the value streams are made.
      'no-restricted-syntax': ['error', dynamicImportRule(LIB_OUTWARD, LIB_MESSAGE), ...hubHandlerRules],
    },
  },
  {
    files: ['lib/data_center/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      // The hub's own modules: the connection, its handler table and its value streams.
      'no-restricted-imports': [
        'error',
        { paths: wrappedToolkitPaths, patterns: [{ regex: LIB_OUTWARD, message: LIB_MESSAGE }] },
      ],
      'no-restricted-syntax': ['error', dynamicImportRule(LIB_OUTWARD, LIB_MESSAGE)],
    },
  },
  {
    files: ['lib/widgets/ZAAvatar.tsx', 'lib/widgets/late_tooltip/LateTooltip.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: LIB_OUTWARD, message: LIB_MESSAGE }] }],
    },
  },
  {
    // No module reaches itself again through what it imports (type-only imports aside: they
    // leave nothing at run time); a lazy `import()` counts, as its module still loads both.
    files: ['app/**/*.{ts,tsx}', 'lib/**/*.{ts,tsx}', 'devserver/**/*.ts'],
    ignores: TESTS,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
          alias: { '@lib': [path.join(ROOT, 'lib')], '@app': [path.join(ROOT, 'app')] },
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...serviceZones], basePath: ROOT }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { paths: [...wrappedToolkitPaths, ...hubClientPaths] }],
      'no-restricted-syntax': ['error', ...hexColourRules, ...rawSubjectRules, ...hubHandlerRules],
    },
  },
  {
    files: [HUB_ROUTING],
    rules: {
      // The one place where the hub's events are registered.
      'no-restricted-syntax': ['error', ...hexColourRules, ...rawSubjectRules],
    },
  },
  {
    files: ['app/widgets/**/*.{ts,tsx}', 'app/card/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...wrappedToolkitPaths, ...hubClientPaths],
          patterns: [{ regex: INTO_SCREENS, message: SCREENS_MESSAGE }],
        },
      ],
      'no-restricted-syntax': [
        'error',
        ...hexColourRules,
        ...rawSubjectRules,
        ...hubHandlerRules,
        dynamicImportRule(INTO_SCREENS, SCREENS_MESSAGE),
      ],
    },
  },
  {
    // Views ask their owner or service; only services reach the server (types may be shared).
    files: [
      'app/screens/**/*.{ts,tsx}',
      'app/card/**/*.{ts,tsx}',
      'app/widgets/**/*.{ts,tsx}',
      'lib/screens/**/*.{ts,tsx}',
      'lib/widgets/**/*.{ts,tsx}',
    ],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: String.raw`(^|/)(ZAApi|ZunaroLib)$|(^|/)src/(controllers|api)(/|$)`,
              allowTypeImports: true,
              message:
                'Views never call the server: ask the owner of the resource (a service in app/services or lib/services).',
            },
            ...hubConnectionPatterns.map((p) => ({ ...p, allowTypeImports: true })),
          ],
        },
      ],
    },
  },
  {
    files: DESIGN_SCALE_FOLDERS.map((folder) => `${folder}/**/*.{ts,tsx}`),
    ignores: [...TESTS, 'lib/theme/**'],
    plugins: { za: designScalePlugin },
    rules: {
      // The QR code's options count its quiet zone (`margin`) in modules.
      'za/design-scale': ['error', { steps: SPACE_STEPS, optionCallees: ['QRCode'] }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'lib/**/*.{ts,tsx}'],
    ignores: TESTS,
    plugins: { zunaro: localRules },
    rules: { 'zunaro/route-names': 'error' },
  },
  {
    files: VIEW_FILES,
    ignores: [...TESTS, ...VIEW_FOLDER_SERVICES],
    plugins: { zunaro: localRules },
    rules: { 'zunaro/views-use-services': 'error' },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: [...TESTS, 'lib/src/models/**'],
    rules: {
      'max-lines': ['warn', MAX_LINES],
    },
  },
);
