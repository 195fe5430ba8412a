// The layers of the client, checked by `npm run lint` (depcruise). From the bottom up:
//   platform   platform/                       the facilities and their web implementations
//   logic      utils/, services/, preferences/, Localization/, time/, zembrol_recording/ (the
//              recorder channel, which keeps its notes in the preferences), the top-level .ts files
//   flows      screens/**/*.ts                 the screens' decisions, framework-free
//   views      screens/**/*.tsx, widgets/      the screens and the pieces they are drawn from
//   shell      shell/, zembrol_app.tsx         navigation stack, screen context, the root
//   entry      main.tsx                        wires everything, hands the route table to the root
// A layer imports only layers below it (widgets sit below the screens; the shell sits beside
// the views, which use it, and never imports a screen: the route table is handed to it at start).
// No cycles at run time; an import of types only is erased by the compiler and may cross.
const runtime = { dependencyTypesNot: ['type-only'] };
const src = '^app/src/';
const platform = `${src}platform/`;
const logic = `${src}(utils|services|preferences|Localization|time|zembrol_recording)/|${src}[^/]+\\.ts$`;
const flows = `${src}screens/.+\\.ts$`;
const views = `${src}(screens/.+\\.tsx|widgets/.+)$`;
const widgets = `${src}widgets/`;
const screens = `${src}screens/`;
const shell = `${src}(shell/|zembrol_app\\.tsx$)`;
const entry = `${src}main\\.tsx$`;

/** A rule that forbids `from` to import any of `to`. */
const below = (name, comment, from, to) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from },
  to: { path: to, ...runtime },
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Modules that import each other at run time see each other half set up.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: runtime },
    },
    below('platform-is-the-bottom', 'The facilities know nothing of the client above them.', platform, [
      logic,
      flows,
      views,
      shell,
      entry,
    ]),
    below('logic-below-screens', 'Logic never reaches up into screens, views or the shell.', logic, [
      flows,
      views,
      shell,
      entry,
    ]),
    below(
      'flows-below-views',
      "A screen's flow decides; it does not import views or the shell's React part.",
      flows,
      [views, `${src}shell/.+\\.tsx$`, `${src}zembrol_app\\.tsx$`, entry],
    ),
    below(
      'widgets-below-screens',
      'Widgets are drawn by screens; what they need from a flow is logic.',
      widgets,
      [screens, `${src}zembrol_app\\.tsx$`, entry],
    ),
    below('views-below-root', 'Screens reach the root through shell/root_control.ts.', views, [
      `${src}zembrol_app\\.tsx$`,
      entry,
    ]),
    below(
      'time-stands-alone',
      'The clocks, timers and countdown depend on nothing of the client.',
      `${src}time/`,
      [`${src}(?!time/)`],
    ),
    below(
      'shell-never-imports-screens',
      'The route table lives with the screens and is handed to the shell.',
      shell,
      [screens, widgets, entry],
    ),
  ],
  options: {
    // The model checker, the tests' helpers and the contract runners (which put every facility,
    // the recorder's included, behind a bridge) drive the client from outside, like tests.
    exclude: {
      path: ['\\.test\\.tsx?$', '/test_support/', `${src}lifecycle_model/`, `${src}platform/contract/`],
    },
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.base.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
