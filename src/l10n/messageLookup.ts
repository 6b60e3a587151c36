import { CATALOGS, messagesEn, type Catalog, type MessageKey } from './catalogs';

// Process-wide lookup state: the catalogs registered so far and the current locale name.
const registered = new Set<string>();
let currentName: string | undefined;

/** The current locale name; undefined until the first load has completed. */
export function currentLocaleName(): string | undefined {
  return currentName;
}

/**
 * "C" becomes "en_ISO"; names shorter than five characters stay; a name whose third character
 * is "-" or "_" becomes its first two characters, "_" and the rest (upper-cased when shorter than
 * four characters); any other name stays.
 */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const separator = name[2];
  if (separator !== '-' && separator !== '_') return name;
  let rest = name.substring(3);
  if (rest.length < 4) rest = rest.toUpperCase();
  return `${name.substring(0, 2)}_${rest}`;
}

/** The catalog name for a canonical locale name: the exact name, else its first two letters in lower case. */
export function catalogNameFor(name: string): string | undefined {
  if (CATALOGS.has(name)) return name;
  const short = name.substring(0, 2).toLowerCase();
  return CATALOGS.has(short) ? short : undefined;
}

/** Registers the catalog for `name` (again registering one changes nothing); false when none fits. */
export async function registerCatalogFor(name: string): Promise<boolean> {
  const catalogName = catalogNameFor(name);
  if (catalogName === undefined) return false;
  registered.add(catalogName);
  return true;
}

export function setCurrentLocaleName(name: string): void {
  currentName = name;
}

/**
 * The text of `key` under the current locale name. Before any load, or for a name without a
 * registered catalog, the English text: a screen never shows an empty string.
 */
export function lookupMessage(key: MessageKey): string {
  return catalogForCurrentName()[key];
}

function catalogForCurrentName(): Catalog {
  if (currentName === undefined) return messagesEn;
  const catalogName = catalogNameFor(currentName);
  if (catalogName === undefined || !registered.has(catalogName)) return messagesEn;
  return CATALOGS.get(catalogName) ?? messagesEn;
}

/** Forgets registrations and the current name; for tests. */
export function resetMessageLookupForTests(): void {
  registered.clear();
  currentName = undefined;
}
