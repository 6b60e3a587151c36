// npx tsx scripts/genLocaleTable.ts   rewrites src/l10n/deprecatedCodes.ts from the installed language-subtag-registry
import { writeFileSync } from 'node:fs';
import { generateFromInstalledRegistry, OUTPUT_PATH } from './lib/localeTable';

const { text, tables } = generateFromInstalledRegistry();
writeFileSync(OUTPUT_PATH, text);
console.log(`wrote ${OUTPUT_PATH}: ${tables.languages.length} language rows, ${tables.countries.length} country rows`);
