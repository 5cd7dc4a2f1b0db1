/**
 * Import cycle check over src/ (.vue files included) and the sample back end
 * (`npm test` runs it beside lint).
 * The folder boundaries themselves are eslint's no-restricted-imports rules.
 */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A module reaches itself again through its imports; move what both sides need into a module of its own.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      // A misspelt or moved path would otherwise drop the module out of the cycle check unnoticed.
      name: 'not-to-unresolvable',
      severity: 'error',
      from: {},
      // Vite serves virtual modules and `?url`/`?raw` variants that exist only inside the build.
      to: { couldNotResolve: true, pathNot: ['^virtual:', '[?]'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // The `@/*` alias, as the compiler and Vite resolve it.
    tsConfig: { fileName: 'tsconfig.json' },
    // Type-only imports form no cycle at run time but still tie the modules together: count them.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.js', '.mjs', '.vue', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types'],
    },
    exclude: { path: '\\.d\\.ts$' },
  },
}
