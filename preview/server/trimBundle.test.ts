/*
 * Checks the source rewrites of dependency files at two levels. The first group calls each rewrite
 * directly on the file installed under node_modules, so a dependency upgrade that changes the
 * expected text fails here by name. The second group runs real production builds of module.html in
 * memory with the plugin, then inspects the output chunks to see what loads at start and what is
 * split off. Both groups read from the repository root, so the dependencies must be installed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { dependencyRewrites, trimBundle, type DependencyRewrite } from './trimBundle';

const root = path.join(__dirname, '..', '..');
/**
 * Keyed by the rewrite's name, with paths relative to `root`. A key that matches no rewrite makes
 * `rewriteNamed` throw.
 */
const installed: Record<string, string> = {
  'stack-screens-import': 'node_modules/@react-navigation/stack/lib/module/views/Screens.js',
  'animated-lazy-lists': 'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
};

function rewriteNamed(name: string): DependencyRewrite {
  const rewrite = dependencyRewrites.find((candidate) => candidate.name === name);
  if (!rewrite) throw new Error(`no rewrite ${name}`);
  return rewrite;
}

/**
 * Counts the piece after a final newline too: 'a\n' gives 2. An appended '\nimport ...\n'
 * therefore adds exactly 2, which is the limit the test below allows.
 */
const lineCount = (code: string) => code.split('\n').length;

describe('dependency rewrites on the installed files', () => {
  it.each(Object.entries(installed))('%s matches its file, keeps its line numbers', (name, file) => {
    const rewrite = rewriteNamed(name);
    const id = path.join(root, file);
    expect(rewrite.id.test(id)).toBe(true);
    const code = readFileSync(id, 'utf8');
    const rewritten = rewrite.rewrite(code);
    // Null means the rewrite's pattern was not found in the installed file; a build would then
    // skip it with a warning.
    expect(rewritten).not.toBeNull();
    // Only the final appended import may add a line: everything above stays where the map says.
    expect(lineCount(rewritten ?? '') - lineCount(code)).toBeLessThanOrEqual(2);
    // The export lines must be identical and in the same order, since other modules import these
    // names.
    expect(code.split('\n').filter((line) => /^export /.test(line))).toEqual(
      (rewritten ?? '').split('\n').filter((line) => /^export /.test(line)),
    );
  });

  it('imports react-native-screens instead of requiring it', () => {
    const rewritten =
      rewriteNamed('stack-screens-import').rewrite(
        readFileSync(path.join(root, installed['stack-screens-import'] ?? ''), 'utf8'),
      ) ?? '';
    expect(rewritten).toContain("import * as Screens from 'react-native-screens';");
    // Both halves of the guarded require have to go: a leftover `let Screens` would clash with the
    // imported binding of the same name.
    expect(rewritten).not.toMatch(/require\(|let Screens/);
  });

  it('loads the three animated lists on first use and tests NODE_ENV for the mock', () => {
    const rewritten =
      rewriteNamed('animated-lazy-lists').rewrite(
        readFileSync(path.join(root, installed['animated-lazy-lists'] ?? ''), 'utf8'),
      ) ?? '';
    for (const list of ['FlatList', 'ScrollView', 'SectionList']) {
      expect(rewritten).toContain(
        `const Animated${list}_default = /*#__PURE__*/ lazyAnimatedList(() => import("./components/Animated${list}.js"));`,
      );
      // The binding is now a const, so a static import left beside it would declare the name twice
      // and pull the list in at start.
      expect(rewritten).not.toContain(`import Animated${list}_default`);
      // The Animated object still offers it.
      expect(rewritten).toContain(`${list}: Animated${list}_default,`);
    }
    expect(rewritten).toContain('import { lazy as lazyAnimatedList } from "react";');
    expect(rewritten).toContain(
      'const Animated = process.env.NODE_ENV === "test" ? AnimatedMock_default : AnimatedImplementation_default;',
    );
    // Components outside the three lists keep their static import; the pattern must not reach
    // them.
    expect(rewritten).toContain('import AnimatedView_default from "./components/AnimatedView.js";');
  });

  it.each(dependencyRewrites.map((rewrite) => [rewrite.name, rewrite] as const))(
    '%s leaves an unexpected source alone',
    (_name, rewrite) => {
      // One line that holds none of the expected text: the answer must be null, not the unchanged
      // source, because the plugin warns only on null.
      expect(rewrite.rewrite('export const changed = true;\n')).toBeNull();
    },
  );
});

describe('trimBundle', () => {
  const chunks = (output: Rolldown.RolldownOutput) =>
    output.output.filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');

  // Builds without the project's config file and writes nothing to disk, so the result depends on
  // the options here and the given plugins. Warnings are collected in the caller's array.
  async function buildModule(
    plugins: ReturnType<typeof trimBundle>[],
    warnings: string[] = [],
  ): Promise<Rolldown.RolldownOutput> {
    const output = await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins,
      define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', global: 'globalThis' },
      resolve: {
        alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
        extensions: ['.web.tsx', '.web.ts', '.web.mjs', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
      },
      build: {
        write: false,
        minify: false,
        rollupOptions: {
          input: path.join(root, 'module.html'),
          // Keeps only what the plugin reports through `this.warn`; warnings from other sources
          // are dropped here and cannot fail a test.
          onwarn: (warning) => {
            if (warning.plugin === 'trim-bundle') warnings.push(warning.message);
          },
        },
      },
    });
    // Vite's build may also return an array of outputs or a watcher; this narrows the type to a
    // single output.
    if (Array.isArray(output) || !('output' in output)) throw new Error('expected one build output');
    return output;
  }

  it('splits the lists off and drops the wrapped require from the module bundle', async () => {
    const warnings: string[] = [];
    const output = await buildModule([trimBundle()], warnings);
    expect(warnings).toEqual([]);
    const entry = chunks(output).find((chunk) => chunk.isEntry);
    expect(entry?.code).not.toContain('__requireESM');
    // What the page loads at start: the entry and its static imports.
    const byFile = new Map(chunks(output).map((chunk) => [chunk.fileName, chunk]));
    const start = new Set<Rolldown.OutputChunk>();
    // Follows static imports only, as `chunk.imports` leaves dynamic ones out. The set stops the
    // walk on import cycles, and a file name that is not a chunk of this build gives undefined and
    // is passed over.
    const visit = (chunk: Rolldown.OutputChunk | undefined) => {
      if (!chunk || start.has(chunk)) return;
      start.add(chunk);
      for (const file of chunk.imports) visit(byFile.get(file));
    };
    visit(entry);
    const startIds = [...start].flatMap((chunk) => chunk.moduleIds);
    // Shows that the walk really reached the rewritten file; without it, the empty result expected
    // next could also come from a walk that found nothing.
    expect(startIds.some((id) => id.includes('Animated.js'))).toBe(true);
    expect(startIds.filter((id) => /[\\/](VirtualizedList|FlatList|ScrollView)[\\/]/.test(id))).toEqual([]);
    const lazyChunks = chunks(output)
      .filter((chunk) => chunk.isDynamicEntry)
      .map((chunk) => chunk.name);
    // The three lists split off here, and the module's own request path, its transport and the log sinks.
    expect(lazyChunks.sort()).toEqual([
      'AnimatedFlatList',
      'AnimatedScrollView',
      'AnimatedSectionList',
      'fileSinks',
      'requestPathModules',
      'xhrTransport',
    ]);
    // The log writer's queue comes with its sinks, not at start.
    expect(startIds.filter((id) => /[\\/](appendQueue\.ts|append[\\/]|web[\\/]fileSinks\.ts)/.test(id))).toEqual([]);
  }, 60_000);

  it('warns and leaves the file as it is when a rewrite no longer matches', async () => {
    // Has the same id pattern as the real Screens.js rewrite but always answers null, which is
    // what a changed dependency file would cause.
    const stale: DependencyRewrite = {
      name: 'stale',
      id: /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]Screens\.js$/,
      rewrite: () => null,
    };
    const warnings: string[] = [];
    // The argument replaces the default rewrites, so no other rewrite runs in this build.
    const output = await buildModule([trimBundle([stale])], warnings);
    expect(warnings).toEqual([expect.stringMatching(/^stale: .*Screens\.js no longer has the expected source/)]);
    // The wrapper is still in the entry, so the original require went through untouched. This also
    // shows that its absence in the test above is the rewrite's doing.
    expect(chunks(output).find((chunk) => chunk.isEntry)?.code).toContain('__requireESM');
  }, 60_000);
});
