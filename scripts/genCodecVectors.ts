// npx tsx scripts/genCodecVectors.ts   rewrites test/fixtures/codecVectors.json from the codec, and the
// contract kit's copy of the module's requests (android/testkit/.../ModuleRequests.kt) from it
import { writeFileSync } from 'node:fs';
import { buildCodecVectors, OUTPUT_PATH, vectorHex } from './lib/codecVectors';
import { buildModuleRequests, MODULE_REQUESTS_PATH } from './lib/moduleRequests';

const vectors = buildCodecVectors();
writeFileSync(OUTPUT_PATH, vectors);
writeFileSync(MODULE_REQUESTS_PATH, buildModuleRequests(vectorHex(vectors)));
