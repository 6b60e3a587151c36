import type { Plugin } from 'vite';

/** One source rewrite for a dependency file: where it applies and what it changes. */
export interface DependencyRewrite {
  readonly name: string;
  /** Matches the module id (a path inside node_modules). */
  readonly id: RegExp;
  /** The rewritten source, or null when the file no longer looks as expected. */
  readonly rewrite: (code: string) => string | null;
}

/** Keeps the line count of a replaced span, so the file's existing source map stays right. */
function sameLines(original: string, replacement: string): string {
  const missing = (original.match(/\n/g)?.length ?? 0) - (replacement.match(/\n/g)?.length ?? 0);
  return replacement + '\n'.repeat(Math.max(0, missing));
}

const SCREENS_REQUIRE =
  /let Screens;\s*try \{\s*Screens = require\('react-native-screens'\);\s*\} catch \(e\) \{\s*(?:\/\/ Ignore\s*)?\}/;
const LIST_IMPORT =
  /^import (Animated(?:FlatList|ScrollView|SectionList)_default) from ("\.\/components\/Animated(?:FlatList|ScrollView|SectionList)\.js");$/gm;
const IS_TESTING = 'Platform.isTesting ?';

export const dependencyRewrites: readonly DependencyRewrite[] = [
  {
    // The stack navigator loads react-native-screens with a guarded require. It is always installed
    // here, and a require of an ES module makes the bundler wrap that whole graph (React Native Web
    // included) in lazy initialisers that keep every export; a plain import lets it tree-shake.
    name: 'stack-screens-import',
    id: /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]Screens\.js$/,
    rewrite: (code) => {
      const match = SCREENS_REQUIRE.exec(code);
      if (!match) return null;
      return code.replace(match[0], sameLines(match[0], "import * as Screens from 'react-native-screens';"));
    },
  },
  {
    // Animated.FlatList, .SectionList and .ScrollView pull in the whole virtualized-list machinery,
    // which nothing here renders: they stay available, loaded on first use. And the mock/real choice
    // reads the same NODE_ENV test that Platform.isTesting does, so the bundler can drop the mock.
    name: 'animated-lazy-lists',
    id: /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/,
    rewrite: (code) => {
      const imports = code.match(LIST_IMPORT);
      if (imports?.length !== 3 || !code.includes(IS_TESTING)) return null;
      return (
        code
          .replace(
            LIST_IMPORT,
            (_line, binding: string, specifier: string) =>
              `const ${binding} = /*#__PURE__*/ lazyAnimatedList(() => import(${specifier}));`,
          )
          .replace(IS_TESTING, 'process.env.NODE_ENV === "test" ?') +
        // Appended, as imports are hoisted: the lines above keep their numbers.
        '\nimport { lazy as lazyAnimatedList } from "react";\n'
      );
    },
  },
];

/**
 * Build-only rewrites of a few dependency files, so the preview's module bundle leaves out code the
 * module never runs. Each keeps what the file does for its callers; one that no longer matches its
 * file (after an upgrade) is skipped with a warning.
 */
export function trimBundle(rewrites: readonly DependencyRewrite[] = dependencyRewrites): Plugin {
  return {
    name: 'trim-bundle',
    apply: 'build',
    enforce: 'pre',
    transform: {
      filter: { id: rewrites.map((rewrite) => rewrite.id) },
      handler(code, id) {
        const rewrite = rewrites.find((candidate) => candidate.id.test(id));
        if (!rewrite) return null;
        const rewritten = rewrite.rewrite(code);
        if (rewritten === null) {
          this.warn(`${rewrite.name}: ${id} no longer has the expected source; left as it is`);
          return null;
        }
        return { code: rewritten, map: null };
      },
    },
  };
}
