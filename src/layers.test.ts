// The layers of docs/ARCHITECTURE.md, held: every module the app is built from imports only its own
// layer and the layers that layer may use. Tests and their helpers put together whatever they test, so
// they are read only to check that the app imports none of them.
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, sep } from 'node:path';

type Layer =
  | 'app'
  | 'screen table'
  | 'screens'
  | 'shared'
  | 'records'
  | 'toolkit'
  | 'platform interface'
  | 'platform'
  | 'settings';

/**
 * Where a layer lives, by path under src/; the first match wins. Any other top-level file is the
 * app's start-up, any other folder a screen's area.
 */
const PLACES: readonly (readonly [path: string, layer: Layer])[] = [
  ['settings.ts', 'settings'],
  ['screens.ts', 'screen table'],
  ['platform/types.ts', 'platform interface'],
  ['platform/ignore.ts', 'platform interface'],
  ['platform/fallback.ts', 'platform interface'],
  ['platform/background.ts', 'platform interface'],
  ['platform/', 'platform'],
  ['ui/', 'toolkit'],
  ['loading/', 'toolkit'],
  ['loading_widget/', 'toolkit'],
  ['models/', 'records'],
  ['shared/', 'shared'],
  ['imageView/', 'shared'],
];

/** What each layer may import besides itself. */
const MAY_USE: Record<Layer, readonly Layer[]> = {
  app: [
    'screen table',
    'screens',
    'shared',
    'records',
    'toolkit',
    'platform interface',
    'platform',
    'settings',
  ],
  'screen table': ['toolkit', 'platform interface', 'settings'],
  screens: ['screen table', 'shared', 'records', 'toolkit', 'platform interface', 'settings'],
  shared: ['screen table', 'records', 'toolkit', 'platform interface', 'settings'],
  records: ['platform interface'],
  toolkit: ['platform interface', 'settings'],
  platform: ['platform interface', 'settings'],
  'platform interface': [],
  settings: [],
};

/** What a layer may also load when first used (`import()`): the screen table opens every screen. */
const MAY_LOAD: Partial<Record<Layer, readonly Layer[]>> = { 'screen table': ['screens'] };

const SRC = import.meta.dirname;
const isTestCode = (path: string) =>
  /\.test\.tsx?$/.test(path) ||
  path.startsWith('test/') ||
  /(^|\/)(testing\.tsx?|testFixtures?\.ts)$/.test(path);

function layerOf(path: string): Layer {
  const place = PLACES.find(
    ([prefix]) => path === prefix || (prefix.endsWith('/') && path.startsWith(prefix)),
  );
  if (place) return place[1];
  return path.includes('/') ? 'screens' : 'app';
}

interface Import {
  readonly target: string;
  /** Through `import()` or `typeof import()`: fetched when first used. */
  readonly lazy: boolean;
}

const STATIC = [
  /^\s*import\s+(?:type\s+)?[^'"();]*?\bfrom\s+['"]([^'"]+)['"]/gm,
  /^\s*import\s+['"]([^'"]+)['"]/gm,
  /^\s*export\s+(?:type\s+)?(?:\*|\{)[^'"();]*?\bfrom\s+['"]([^'"]+)['"]/gm,
  /^\s*declare\s+module\s+['"]([^'"]+)['"]/gm,
];
const LAZY = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The modules of src/ that `path` imports, as paths under src/ (packages left out). */
function importsOf(path: string, source: string): Import[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const found: Import[] = [];
  const add = (specifier: string, lazy: boolean) => {
    if (specifier.startsWith('.')) found.push({ target: posix.join(posix.dirname(path), specifier), lazy });
  };
  for (const pattern of STATIC) for (const m of code.matchAll(pattern)) add(m[1], false);
  for (const m of code.matchAll(LAZY)) add(m[1], true);
  return found;
}

const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
  .map((p) => p.split(sep).join('/'))
  .filter((p) => /\.tsx?$/.test(p) && !p.endsWith('.d.ts'));
const known = new Set(files);

/** The file an import names: written without its extension, or a folder's index. */
const fileOf = (target: string) =>
  ['', '.ts', '.tsx', '/index.ts', '/index.tsx'].map((end) => target + end).find((f) => known.has(f)) ??
  target;

/** Each module of the app with what it imports. */
const app = files
  .filter((path) => !isTestCode(path))
  .map((path) => ({ path, imports: importsOf(path, readFileSync(join(SRC, path), 'utf8')) }));

describe('the layers', () => {
  it('reads the whole app, and each place in the table still holds code', () => {
    expect(app.length).toBeGreaterThan(200);
    const empty = PLACES.filter(([prefix]) => !app.some(({ path }) => path.startsWith(prefix)));
    expect(empty).toEqual([]);
  });

  it('each module imports only its own layer and the layers below it that it may use', () => {
    const crossings: string[] = [];
    for (const { path, imports } of app) {
      const from = layerOf(path);
      for (const { target, lazy } of imports) {
        const to = layerOf(fileOf(target));
        const allowed = to === from || MAY_USE[from].includes(to) || (lazy && MAY_LOAD[from]?.includes(to));
        if (!allowed) crossings.push(`${path} (${from}) imports ${target} (${to})`);
      }
    }
    expect(crossings).toEqual([]);
  });

  it('the app imports no test code', () => {
    const reached = app.flatMap(({ path, imports }) =>
      imports
        .filter(({ target }) => isTestCode(fileOf(target)))
        .map(({ target }) => `${path} imports ${target}`),
    );
    expect(reached).toEqual([]);
  });

  it.each<[string, string, Import[]]>([
    [
      'static, type-only and re-exported imports, over several lines',
      "import {\n  a,\n  type B,\n} from '../platform/types';\nimport type { C } from './c';\nexport { d } from '../shared/d';\nimport './x.css';",
      [
        { target: 'platform/types', lazy: false },
        { target: 'models/c', lazy: false },
        { target: 'models/x.css', lazy: false },
        { target: 'shared/d', lazy: false },
      ],
    ],
    [
      'lazy loads and module types, never packages or comments',
      "// import { x } from '../ui/x';\n/** `import('../ui/y')` */\nimport { z } from 'react';\nconst m = () => import('../home/H');\ntype T = typeof import('./t');",
      [
        { target: 'home/H', lazy: true },
        { target: 'models/t', lazy: true },
      ],
    ],
  ])('finds %s', (_name, source, expected) => {
    expect(importsOf('models/m.ts', source)).toEqual(expected);
  });

  it.each<[string, Layer]>([
    ['settings.ts', 'settings'],
    ['startup.ts', 'app'],
    ['screens.ts', 'screen table'],
    ['platform/types.ts', 'platform interface'],
    ['platform/db/engine.ts', 'platform'],
    ['loading/LoadingBar.tsx', 'toolkit'],
    ['imageView/ImageView.tsx', 'shared'],
    ['details_screens/library/LibraryDetailsView.tsx', 'screens'],
  ])('%s is in the %s layer', (path, layer) => {
    expect(layerOf(path)).toBe(layer);
  });
});
