// Runs every benchmark in this folder (files ending in .bench.ts), one after another, and prints their figures.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

interface BenchModule {
  run(): Promise<void>;
}

const only = process.argv[2];
const dir = __dirname;
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => !only || name.includes(only))
  .sort();

async function main(): Promise<void> {
  for (const name of files) {
    console.log(`\n== ${name} ==`);
    const mod = (await import(pathToFileURL(path.join(dir, name)).href)) as BenchModule;
    await mod.run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
