// The layers point one way: platform → api → models → ui → features → app.
// (src/api/shared.ts, the requests several features make, sits above the models it returns.)
const notTests = '(\\.test\\.tsx?$|/testSetup\\.ts$|Testing\\.tsx?$|/testing\\.tsx?$|/testKit\\.ts$)';
/**
 * Builds one rule from a folder name and a `|`-separated list of folders, which goes unescaped
 * into a regex group. `layer('api', 'ui|features|app')` forbids a file matching `^src/api/` from
 * importing one matching `^src/(ui|features|app)/`; the closing slash makes the whole folder name
 * count. Test files are exempt only as importers.
 */
const layer = (name, mayNot, extra = {}) => ({
  name: `no-upward-import-from-${name}`,
  severity: 'error',
  comment: `${name} must not import a layer above it`,
  from: { path: `^src/${name}/`, pathNot: notTests, ...extra.from },
  to: { path: `^src/(${mayNot})/`, ...extra.to },
});

// The api → models rule stands apart because only it spares shared.ts. Its `from` replaces the
// whole object made by `layer`, so the path is repeated, and it needs a name of its own since both
// api calls yield the same one. `$1` is the feature folder captured by `from.path`: for
// src/features/a/x.ts, imports within src/features/a/ and of src/features/b/index.ts pass, while
// src/features/b/y.ts is an error. `tsPreCompilationDeps` makes type-only imports count too, and
// paths under `exclude` leave the graph, so no rule sees them.
module.exports = {
  forbidden: [
    layer('platform', 'api|models|ui|features|app'),
    layer('api', 'ui|features|app'),
    { ...layer('api', 'models'), name: 'no-models-in-api-core', from: { path: '^src/api/', pathNot: `${notTests}|^src/api/shared\\.ts$` } },
    layer('models', 'ui|features|app'),
    {
      name: 'no-request-code-in-models',
      severity: 'error',
      comment: 'models read replies; they never send requests',
      from: { path: '^src/models/', pathNot: notTests },
      to: { path: '^src/api/(request|shared|session|replies)\\.ts$' },
    },
    layer('ui', 'features|app'),
    layer('features', 'app'),
    {
      name: 'features-meet-through-index',
      severity: 'error',
      comment: "a feature opens another feature's screens only through its index.ts",
      from: { path: '^src/features/([^/]+)/', pathNot: `${notTests}|/fake[^/]*\\.ts$` },
      to: { path: '^src/features/', pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.ts$'] },
    },
    {
      name: 'no-cycles-between-features',
      severity: 'error',
      comment: 'features may not import one another in a circle (a screen of the same feature may open its siblings lazily)',
      from: { path: '^src/features/([^/]+)/', pathNot: notTests },
      to: { circular: true, via: { path: '^src/features/', pathNot: '^src/features/$1/' } },
    },
    {
      name: 'no-cycles-below-features',
      severity: 'error',
      comment: 'no import cycle in the shared layers',
      from: { path: '^src/(platform|api|models|ui|app)/', pathNot: notTests },
      to: { circular: true },
    },
    {
      name: 'plugins-only-in-platform',
      severity: 'error',
      comment: 'only src/platform talks to device plugins',
      from: { path: '^src/', pathNot: `^src/platform/|${notTests}` },
      to: { path: 'node_modules/(@capacitor|@capacitor-mlkit|@aparajita|barcode-detector)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '^src/fake/|\\.css$' },
  },
};
