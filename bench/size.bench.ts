// Start-up size of the module against baselines built in the same run with the same configuration:
// the browser module page (Vite, the simulator left out) against the plain page of the same screen,
// and the Android release bundle with its Hermes bytecode, both as a host's release build makes them.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { buildAndroid, type AndroidSize } from './lib/androidBuild';
import { budgetLine, kib, ratio } from './lib/stats';
import { buildPages, root, startSize, type Size } from './lib/webBuild';

/**
 * Each web page gets its own folder below this one, while the two Android builds share a single
 * folder.
 */
const outRoot = path.join(root, 'build', 'bench');

// Each against its baseline built in the same run.
const BUDGET_WEB_START = 1.15;
/**
 * Highest allowed ratio of ours to the baseline, with equality counted as met: against 1000 bytes
 * of baseline bytecode, 1120 bytes pass and 1121 do not.
 */
const BUDGET_HERMES = 1.12;

/**
 * Each key names a build entry and its output folder. The html path is used twice, as the build
 * input and as the key looked up in Vite's manifest, so it must stay relative to the project root
 * with forward slashes.
 */
const webPages = {
  bare: { label: 'bare react-native-web + React page', html: 'bench/baselines/web-bare/index.html' },
  stack: {
    label: 'bare page + NavigationContainer, JS stack, one screen',
    html: 'bench/baselines/web-stack/index.html',
  },
  screen: {
    label: 'plain same-screen page (same stack, plain components)',
    html: 'bench/baselines/web-screen/index.html',
  },
  ours: { label: 'ours (module.html, no simulator)', html: 'module.html' },
} as const;

function webLine(label: string, size: Size): string {
  return `  ${label.padEnd(56)} ${kib(size.raw).padStart(11)} raw ${kib(size.gzip).padStart(10)} gzip  (${size.files} files)`;
}

/**
 * Exact byte counts follow the KiB figures because those are rounded to one decimal, which hides
 * changes of a few dozen bytes.
 */
function androidLine(label: string, size: AndroidSize): string {
  return `  ${label.padEnd(56)} ${kib(size.raw).padStart(11)} raw ${kib(size.gzip).padStart(10)} gzip ${kib(size.bytecode).padStart(11)} bytecode  (${size.raw} / ${size.bytecode} bytes)`;
}

/**
 * Builds run one after another. A failed build rejects and ends the run, whereas a missed budget
 * is just printed.
 */
export async function run(): Promise<void> {
  const web: Partial<Record<keyof typeof webPages, Size>> = {};
  for (const [name, page] of Object.entries(webPages) as [
    keyof typeof webPages,
    (typeof webPages)[keyof typeof webPages],
  ][]) {
    const outDir = path.join(outRoot, `web-${name}`);
    // One build per page keeps chunks from being shared between pages, and the separate folder
    // matters because buildPages empties its output folder first.
    await buildPages({ [name]: page.html }, outDir);
    web[name] = startSize(outDir, page.html);
  }
  // The cast holds because the loop above has filled an entry for every key of webPages.
  const { bare, stack, screen, ours } = web as Record<keyof typeof webPages, Size>;
  console.log('browser, JS and CSS loaded at start (Vite build, preview configuration):');
  for (const [name, page] of Object.entries(webPages))
    console.log(webLine(page.label, web[name as keyof typeof webPages] as Size));
  console.log(
    `  ours / plain same-screen page:    ${ratio(ours.raw, screen.raw)} raw, ${ratio(ours.gzip, screen.gzip)} gzip`,
  );
  console.log(
    `  ours / bare page with navigation: ${ratio(ours.raw, stack.raw)} raw, ${ratio(ours.gzip, stack.gzip)} gzip`,
  );
  console.log(
    `  ours / bare page:                 ${ratio(ours.raw, bare.raw)} raw, ${ratio(ours.gzip, bare.gzip)} gzip`,
  );

  const androidDir = path.join(outRoot, 'android');
  mkdirSync(androidDir, { recursive: true });
  const bareApp = await buildAndroid('bench/baselines/android/index.js', androidDir, 'bare');
  // The name prefixes the bundle, bytecode and asset outputs, so this build leaves the files of
  // the bare one in place.
  const oursApp = await buildAndroid('index.js', androidDir, 'ours');
  console.log(
    "Android release bundle and bytecode as the host's Gradle build makes them (bundle --dev false --minify false, hermesc -O -output-source-map):",
  );
  console.log(androidLine('bare app: navigation, JS stack, one screen, used modules', bareApp));
  console.log(androidLine('ours (index.js)', oursApp));
  console.log(
    `  ours / bare app: ${ratio(oursApp.raw, bareApp.raw)} raw, ${ratio(oursApp.gzip, bareApp.gzip)} gzip, ${ratio(oursApp.bytecode, bareApp.bytecode)} bytecode`,
  );
  console.log('budgets, ours / same-run baseline:');
  // The web budget compares gzip sizes, the Hermes one uncompressed bytecode. The check uses the
  // unrounded ratio: 1.1504 prints as 1.150 and is still MISSED against 1.15.
  console.log(
    budgetLine('browser start (JS and CSS, gzip) vs plain same-screen page', ours.gzip / screen.gzip, BUDGET_WEB_START),
  );
  console.log(budgetLine('Hermes bytecode vs bare app', oursApp.bytecode / bareApp.bytecode, BUDGET_HERMES));
}
