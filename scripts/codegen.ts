// npx tsx scripts/codegen.ts [outputDir]   React Native's codegen on the module spec (default build/codegen)
import path from 'node:path';
import { ROOT, runCodegen } from './lib/codegen';

const outputDir = path.resolve(process.argv[2] ?? path.join(ROOT, 'build', 'codegen'));
runCodegen(outputDir);
console.log(`codegen: wrote ${path.relative(process.cwd(), outputDir) || '.'}`);
