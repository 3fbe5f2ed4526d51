// The layers import only downwards: platform ← classes ← services ← components/plugins ← screens
// ← the shell (tessel.tsx, main.tsx). Shared leaves (src/shared, enums, constants, i18n, theme)
// sit below all of them and import none of them. Dynamic and type imports count too.
const layers = [
  'platform',
  'classes',
  'services',
  'components|plugins|custom_component_parts',
  'screens',
];
const shell = 'src/(tessel|main)\\.tsx$';
const leaves = 'src/(shared|enums)/|src/(constants|i18n|theme)\\.ts$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...layers.map((layer, i) => ({
      name: `no-upward-import-from-${layer.split('|')[0]}`,
      comment: `${layer} imports only the layers below it and the shared leaves`,
      severity: 'error',
      from: { path: `^src/(${layer})/`, pathNot: '\\.test\\.tsx?$' },
      to: {
        path: [...layers.slice(i + 1).map((above) => `^src/(${above})/`), `^${shell}`].join('|'),
      },
    })),
    {
      name: 'no-import-from-leaves-upward',
      comment: 'the shared leaves import no layer',
      severity: 'error',
      from: { path: `^(${leaves})`, pathNot: '\\.test\\.tsx?$' },
      to: { path: `^src/(${layers.join('|')})/|^${shell}` },
    },
    {
      name: 'no-circular',
      comment: 'no circle of imports between the app files',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$|^src/test/' },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$|^src/test/' },
    tsConfig: { fileName: 'tsconfig.app.json' },
    tsPreCompilationDeps: true,
  },
};
