// Start-up size of the module against bare baselines built in the same run with the same
// configuration: the browser module page (Vite, the simulator left out) and the Android release
// bundle (Metro, as `npm run bundle:android`) with its Hermes bytecode.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { buildAndroid, type AndroidSize } from './lib/androidBuild';
import { budgetLine, kib, ratio } from './lib/stats';
import { buildPages, root, startSize, type Size } from './lib/webBuild';

const outRoot = path.join(root, 'build', 'bench');

// Each against its bare baseline built in the same run.
const BUDGET_WEB_GZIP = 1.15;
/**
 * Budgets are upper limits on a size ratio: 1.08 lets our raw bundle be up to 8% larger than the
 * bare app's.
 */
const BUDGET_ANDROID_BUNDLE = 1.08;
const BUDGET_HERMES = 1.1;

/**
 * Each key serves as the Vite entry name, the output folder suffix and the key of the measured
 * size. A page added here is built and listed without further changes, but the ratios below name
 * their pages explicitly.
 */
const webPages = {
  bare: { label: 'bare react-native-web + React page', html: 'bench/baselines/web-bare/index.html' },
  stack: {
    label: 'bare page + NavigationContainer, JS stack, one screen',
    html: 'bench/baselines/web-stack/index.html',
  },
  ours: { label: 'ours (module.html, no simulator)', html: 'module.html' },
} as const;

/**
 * Fixed widths keep the columns aligned across lines. padEnd does not cut, so a label over 56
 * characters pushes its figures to the right.
 */
function webLine(label: string, size: Size): string {
  return `  ${label.padEnd(56)} ${kib(size.raw).padStart(11)} raw ${kib(size.gzip).padStart(10)} gzip  (${size.files} files)`;
}

function androidLine(label: string, size: AndroidSize): string {
  return `  ${label.padEnd(56)} ${kib(size.raw).padStart(11)} raw ${kib(size.gzip).padStart(10)} gzip ${kib(size.bytecode).padStart(11)} bytecode  (${size.raw} / ${size.bytecode} bytes)`;
}

export async function run(): Promise<void> {
  const web: Partial<Record<keyof typeof webPages, Size>> = {};
  for (const [name, page] of Object.entries(webPages) as [
    keyof typeof webPages,
    (typeof webPages)[keyof typeof webPages],
  ][]) {
    // Every page needs its own folder because buildPages empties the output folder before writing;
    // sharing one would erase the previous page's build.
    const outDir = path.join(outRoot, `web-${name}`);
    await buildPages({ [name]: page.html }, outDir);
    // The HTML path that was the build input is also the manifest key from which startSize begins
    // following imports.
    web[name] = startSize(outDir, page.html);
  }
  // The cast from a partial record holds because the loop has just filled in every key of
  // webPages.
  const { bare, stack, ours } = web as Record<keyof typeof webPages, Size>;
  console.log('browser, JS and CSS loaded at start (Vite build, preview configuration):');
  for (const [name, page] of Object.entries(webPages))
    console.log(webLine(page.label, web[name as keyof typeof webPages] as Size));
  console.log(
    `  ours / bare page with navigation: ${ratio(ours.raw, stack.raw)} raw, ${ratio(ours.gzip, stack.gzip)} gzip`,
  );
  console.log(
    `  ours / bare page:                 ${ratio(ours.raw, bare.raw)} raw, ${ratio(ours.gzip, bare.gzip)} gzip`,
  );

  const androidDir = path.join(outRoot, 'android');
  mkdirSync(androidDir, { recursive: true });
  // Both apps are written to the same folder, and the last argument prefixes their file names so
  // that neither overwrites the other.
  const bareApp = await buildAndroid('bench/baselines/android/index.js', androidDir, 'bare');
  const oursApp = await buildAndroid('index.js', androidDir, 'ours');
  console.log(
    'Android release bundle (react-native bundle --platform android --dev false) and bytecode (hermesc -O -emit-binary):',
  );
  console.log(androidLine('bare app: navigation, JS stack, one screen, used modules', bareApp));
  console.log(androidLine('ours (index.js)', oursApp));
  console.log(
    `  ours / bare app: ${ratio(oursApp.raw, bareApp.raw)} raw, ${ratio(oursApp.gzip, bareApp.gzip)} gzip, ${ratio(oursApp.bytecode, bareApp.bytecode)} bytecode`,
  );
  // The web budget compares gzip sizes with the navigation page, not the plainer one. For example,
  // 110 KiB against 100 KiB gives 1.100 and is met, while 120 KiB gives 1.200 and is missed. A
  // miss is only printed; it does not make the run fail.
  console.log('budgets, ours / same-run bare baseline:');
  console.log(
    budgetLine('browser module bundle, gzip, vs page with navigation', ours.gzip / stack.gzip, BUDGET_WEB_GZIP),
  );
  console.log(budgetLine('Android bundle vs bare app', oursApp.raw / bareApp.raw, BUDGET_ANDROID_BUNDLE));
  console.log(budgetLine('Hermes bytecode vs bare app', oursApp.bytecode / bareApp.bytecode, BUDGET_HERMES));
}
