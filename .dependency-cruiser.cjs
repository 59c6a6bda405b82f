// The architecture's boundaries, checked on every `npm test`. Imports that broke a rule when it
// came in are listed in .dependency-cruiser-known-violations.json and pass until they are fixed;
// `npm run depcheck:baseline` rewrites that list (run it after fixing one, so the list shrinks).
const fs = require('node:fs');
/**
 * Gives the scan below the native separator for disk access; paths are turned back to forward
 * slashes before they go into a rule.
 */
const path = require('node:path');

/**
 * Relative to this folder and written with forward slashes. It serves both as a disk path in
 * `adapters` and, unescaped, as the start of the rules' regular expressions, so a new value has to
 * stay free of characters a pattern treats specially.
 */
const APP = 'app/src';
/**
 * Anchored at the end, so it can both pick source files and strip their extension:
 * `clock.test.tsx` loses only `.tsx`. It has no `g` flag, so repeated `test` calls carry no
 * position from one name to the next.
 */
const SOURCE = /\.(ts|tsx)$/;
/**
 * Also anchored at the end, so it finds a platform suffix only once the extension is gone: it
 * matches `clock.web` but not `clock.web.ts`.
 */
const PLATFORM_TWIN = /\.(web|android|ios)$/;
/** The service's root modules that every area may use; they import no area. */
const SERVER_SHARED = '^server/src/(errors|settings|parse-body|answer-contract|cache)\\.ts$';

/**
 * The app's platform adapters: a module with a `.web` (or `.android`, `.ios`) twin, or with a
 * contract beside it (`name.types.ts`, or the folder's `types.ts`).
 */
function adapters(dir = path.join(__dirname, APP)) {
  // Each call fills its own list, and a parent folder spreads the lists of its subfolders into it,
  // so the outermost call returns one flat list for the whole tree.
  const found = [];
  // The read is synchronous because the rules need the list while this config is being loaded. If
  // the folder can't be read, the error stops the config from loading, rather than leaving the
  // platform rule with no adapters.
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    // A subfolder is judged by its own contents: a `types.ts` in the parent makes adapters of the
    // modules directly beside it, not of those further down.
    if (entry.isDirectory()) {
      found.push(...adapters(file));
      continue;
    }
    // A `name.types.ts` file is the contract, not an implementation, so it gets no exemption from
    // the platform rule. Anything that isn't TypeScript, such as a picture, is passed over too.
    if (!SOURCE.test(entry.name) || entry.name.endsWith('.types.ts')) continue;
    // The extension goes first, then the platform suffix, because both patterns match only at the
    // end. `clock.ts`, `clock.web.ts` and `clock.ios.ts` therefore share the base `clock`, and a
    // plain `clock.ts` simply passes the second step unchanged.
    const base = entry.name.replace(SOURCE, '').replace(PLATFORM_TWIN, '');
    const beside = (name) => fs.existsSync(path.join(dir, name));
    // A file must not count as its own twin, hence the comparison with `entry.name`. For
    // `clock.ts` with `clock.web.ts` beside it, the first ending hits and the module is an
    // adapter. `clock.web.ts` in the same pair finds only itself, so it needs a contract or
    // another platform's file to be listed.
    const twin = ['.web.ts', '.web.tsx', '.android.ts', '.ios.ts'].some(
      (ending) => beside(base + ending) && base + ending !== entry.name,
    );
    // One of the three signs is enough. The last one covers a whole folder: with a `types.ts`
    // present, its other source files are listed whatever their names.
    if (twin || beside(`${base}.types.ts`) || beside('types.ts')) {
      // Rules are matched against paths relative to the project root with forward slashes, so a
      // Windows path such as `app\src\core\clock.ts` has to become `app/src/core/clock.ts`, or the
      // exemption would not match there.
      found.push(path.relative(__dirname, file).split(path.sep).join('/'));
    }
  }
  return found;
}

/**
 * Makes a file path match literally inside a rule. Unescaped, the dot in `clock.ts` would match
 * any character and a route file such as `[id].tsx` would be read as a character class. `$&` is
 * the matched character, so `clock.ts` becomes `clock\.ts`; the caller adds `^` and `$` to pin the
 * whole path.
 */
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// An import breaks a rule when its importer fits `from` and its target fits `to`; `pathNot` takes
// matches back out. `$1` in a target is what the importer's path captured: from
// `app/src/account/links.ts` it is `account`, so imports within `account` pass,
// `app/src/ui/index.ts` passes, and another file of `ui` fails unless it is a section.
// `no-orphans` works the other way round, reporting the modules in `to` that cannot be reached
// from `from`. `tsPreCompilationDeps` makes type-only imports count as well. The adapter list is
// computed once, as the config loads.
module.exports = {
  forbidden: [
    {
      name: 'domain-stays-pure',
      comment: 'domain holds rules only: no UI, no server, no storage, no I/O.',
      severity: 'error',
      from: { path: '^domain/src' },
      to: {
        path: 'node_modules/(react|react-native|react-dom|expo|expo-[^/]+|@expo|fastify|@fastify|kysely|better-sqlite3|pg|openai)(/|$)',
      },
    },
    {
      name: 'domain-no-node-io',
      severity: 'error',
      from: { path: '^domain/src' },
      to: {
        dependencyTypes: ['core'],
        path: '^(fs|fs/promises|net|http|https|child_process|dgram|dns|tls|worker_threads|cluster|os|path)$',
      },
    },
    {
      name: 'domain-imports-no-workspace',
      comment: 'domain is the bottom layer.',
      severity: 'error',
      from: { path: '^domain/src' },
      to: { path: '^(server|app)/' },
    },
    {
      name: 'screens-use-adapters',
      comment:
        'Components and screens reach platform services only through the small adapter modules (.ts) of their subsystem; navigation is the exception.',
      severity: 'error',
      from: { path: '^app/src/.*\\.tsx$' },
      to: { path: 'node_modules/expo-(?!router/)[^/]+/' },
    },
    {
      name: 'platform-packages-in-adapters',
      comment:
        'Platform services are reached through adapters only: a module with a .web twin or a contract (name.types.ts, types.ts) beside it.',
      severity: 'error',
      from: { path: `^${APP}/`, pathNot: adapters().map((file) => `^${escape(file)}$`) },
      to: {
        path: 'node_modules/(expo-(?!router/)[^/]+|@react-native-async-storage|@react-native-community|react-native-view-shot|react-native-keyboard-controller)/',
      },
    },
    {
      name: 'subsystems-meet-at-their-index',
      comment:
        "A subsystem reaches into another only through that one's index.ts, or takes a section of a screen (<Feature>Section.tsx) from its own module: the settings screen loads when first opened, and its sections with it rather than with every index at start.",
      severity: 'error',
      from: { path: `^${APP}/([^/]+)/`, pathNot: `^${APP}/app/` },
      to: {
        path: `^${APP}/[^/]+/`,
        pathNot: [`^${APP}/$1/`, `^${APP}/[^/]+/index\\.ts$`, `^${APP}/.+/[A-Za-z]+Section\\.tsx$`],
      },
    },
    {
      name: 'routes-through-the-index',
      comment:
        "Route files render a screen from its own module (<Feature>Screen.tsx, <Feature>Tab.tsx), imported lazily when it loads on first open, or take what else they need from a subsystem's index.ts. The root layout also runs the two modules that act as they load and must come before anything else (the random source, the sign-in's return address), which an index would load after its other modules.",
      severity: 'error',
      from: { path: `^${APP}/app/` },
      to: {
        path: `^${APP}/(?!app/)[^/]+/`,
        pathNot: [
          `^${APP}/[^/]+/index\\.ts$`,
          `^${APP}/.+/[A-Za-z]+(Screen|Tab)\\.tsx$`,
          `^${APP}/shell/random\\.ts$`,
          `^${APP}/account/landing(\\.web)?\\.ts$`,
        ],
      },
    },
    {
      name: 'device-store-in-core',
      comment:
        'The device store (and the storage libraries under it) is reached only from app/src/core; other parts use what core exports.',
      severity: 'error',
      from: { path: '^app/src/', pathNot: '^app/src/core/' },
      to: {
        path: '^app/src/core/storage/|node_modules/(@react-native-async-storage|idb-keyval)/',
      },
    },
    {
      name: 'core-below-the-app',
      comment:
        'app/src/core (service client, app state, device store) is what the rest of the app builds on: it imports none of it. The theme and the reminders hook into it, not it into them.',
      severity: 'error',
      from: { path: '^app/src/core/' },
      to: { path: '^app/src/(?!core/)' },
    },
    {
      name: 'no-orphans',
      comment:
        'A module no entry point reaches is dead: use it or remove it. The roots are the route files, the service and backup entry points and the domain package; platform twins (name.web.ts) are picked by the bundler rather than imported, so they count as roots too.',
      severity: 'error',
      from: {
        path: [
          '^app/src/app/',
          '^server/src/main\\.ts$',
          '^server/src/ops/backup-cli\\.ts$',
          '^domain/src/index\\.ts$',
          // A subsystem's index is its public surface, reached by its tests where no route file needs it.
          '^app/src/[^/]+/index\\.ts$',
          '\\.(web|native|ios|android)\\.tsx?$',
        ],
      },
      to: {
        path: '^(domain|server|app)/src/',
        pathNot: [
          '\\.(web|native|ios|android)\\.tsx?$',
          '\\.d\\.ts$',
          '^app/src/app/',
          '^server/src/main\\.ts$',
          '^server/src/ops/backup-cli\\.ts$',
          '^domain/src/index\\.ts$',
          '^app/src/[^/]+/index\\.ts$',
        ],
        reachable: false,
      },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: { path: '^(domain|server|app)/src' },
      to: { circular: true },
    },
    {
      name: 'no-folder-cycles-in-server',
      comment:
        "The service's folders depend one way: a folder that imports another is not imported back by it, directly or around a loop.",
      severity: 'error',
      scope: 'folder',
      from: { path: '^server/src' },
      to: { circular: true },
    },
    {
      // A folder assembles its subfolders, so a subfolder importing back into it closes a loop
      // that the folder-scope check above does not see (it only compares sibling folders).
      name: 'no-parent-folder-loops-in-server',
      comment:
        'A subfolder of the service does not import the modules of a folder above it: that folder imports the subfolder, so the two would depend on each other. Contracts both need go in a subfolder of their own.',
      severity: 'error',
      from: { path: '^server/src/(.+/)[^/]+/[^/]+$' },
      to: { path: '^server/src/$1[^/]+$' },
    },
    {
      name: 'areas-use-only-the-shared-root-modules',
      comment:
        "The service's root assembles the areas; of its modules, the areas import only the shared leaf (errors, settings, body parsing, answer checks, cache headers), which imports no area back.",
      severity: 'error',
      from: { path: '^server/src/[^/]+/' },
      to: { path: `^server/src/[^/]+\\.ts$`, pathNot: SERVER_SHARED },
    },
    {
      name: 'the-shared-root-modules-are-a-leaf',
      comment:
        'The root modules every area imports import no area and no other root module, so using them never loops back through the root. The one exception, the check of database driver errors, imports nothing itself.',
      severity: 'error',
      from: { path: SERVER_SHARED },
      to: { path: '^server/src/', pathNot: [SERVER_SHARED, '^server/src/db/unavailable\\.ts$'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.base.json' },
    exclude: { path: '^(domain|server|app)/(test|dist)/' },
  },
};
