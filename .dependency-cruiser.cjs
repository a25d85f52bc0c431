/**
 * The import rules of the source tree, checked by `npm run check`. Every kind of import counts
 * (type-only, re-export, dynamic): a circle or an upward arrow of types alone still ties a lower
 * layer to a higher one.
 */
const designPage = '^src/pages/design_page/';

// An import breaks a rule when the importing file matches `from` and the imported file matches
// `to`, with `pathNot` taking paths out of either side. In the engines rule `$1` stands for the
// folder captured in `from`: a file in src/drawing/ may import src/drawing/ but fails on
// src/l10n/, so that group must stay the first one in its pattern. `designPage` carries the `^`
// anchor and the closing slash, so it has to open each pattern built on it. Type-only imports are
// seen only because `tsPreCompilationDeps` is on; without it, those that compilation erases would
// pass unchecked.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'Two files that import each other, directly or through others, cannot be read, moved or tested apart.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'engines-import-nothing-of-ours',
      comment: 'drawing/ and l10n/ are engines run in Node: they depend on no other folder of the app.',
      severity: 'error',
      from: { path: '^src/(drawing|l10n)/' },
      to: { path: '^src/', pathNot: ['^src/$1/'] },
    },
    {
      name: 'shared-ui-below-screens',
      comment: 'ui/ is what every screen shares: it reads engines, texts and platform types, never a screen.',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: '^src/(pages|app)/' },
    },
    {
      name: 'platform-below-screens',
      comment: 'A platform service knows nothing of the screens that use it.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(pages|app|ui)/' },
    },
    {
      name: 'screens-below-app',
      comment: 'Only the app shell composes the screens; nothing imports it back.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(app/|main\\.tsx$)' },
      to: { path: '^src/(app/|main\\.tsx$)' },
    },
    {
      name: 'design-model-below-views',
      comment:
        'The design model, its stores and its stored form are plain state: they never reach up into the canvas, the dialogs, the toolbar or the panel that show them.',
      severity: 'error',
      from: { path: `${designPage}(model|state|keptDesign|catalogue|photo|history)/` },
      to: { path: `${designPage}(canvas|dialogs|toolbar|panel)/` },
    },
    {
      name: 'design-model-is-the-bottom',
      comment:
        'The design model is what the catalogue, the stores, the canvas and the stored form all read: it reads none of them.',
      severity: 'error',
      from: { path: `${designPage}model/` },
      to: { path: `${designPage}`, pathNot: `${designPage}model/` },
    },
    {
      name: 'catalogue-reads-only-the-model',
      comment: 'The catalogue is built-in data over the model: it reads no store, view or stored form.',
      severity: 'error',
      from: { path: `${designPage}catalogue/` },
      to: { path: `${designPage}`, pathNot: `${designPage}(model|catalogue)/` },
    },
    {
      name: 'photo-input-below-keeping',
      comment: 'Photo input reads and decodes files; keeping the design uses it, never the other way.',
      severity: 'error',
      from: { path: `${designPage}photo/` },
      to: { path: `${designPage}keptDesign/` },
    },
    {
      name: 'only-views-of-the-screen-read-the-owner',
      comment:
        'The owner composes the stores: the model, the stores, the stored form, photo input, the history and the canvases are handed what they need and never read it.',
      severity: 'error',
      from: {
        path: `${designPage}(model|state|keptDesign|catalogue|photo|history|canvas)/`,
        pathNot: '\\.test\\.ts$',
      },
      to: { path: `${designPage}DesignPageState\\.ts$` },
    },
    {
      name: 'welcome-screen-reads-only-its-texts',
      comment:
        "The welcome screen's first load carries its own rows of texts; the full tables and `useTexts` come with the screens after it.",
      severity: 'error',
      from: {
        path: '^src/(main\\.tsx|app/(MyApp|ScreenBoundary)\\.tsx|pages/loading_page/|ui/(contexts|LoadingIndicator)\\.tsx?$|l10n/(WelcomeText|ScreenNotOpenedText|language)\\.ts$)',
      },
      to: {
        path: '^src/(l10n/(UiText|A11yText|pickText|everyText|MessageText|CollectionText)|ui/AppContext)\\.ts$',
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/|\\.d\\.ts$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    combinedDependencies: true,
  },
};
