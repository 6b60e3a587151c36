// npx tsx scripts/genCodecVectors.ts   rewrites test/fixtures/codecVectors.json from the codec
import { writeFileSync } from 'node:fs';
import { buildCodecVectors, OUTPUT_PATH } from './lib/codecVectors';

writeFileSync(OUTPUT_PATH, buildCodecVectors());
