/** What `npm run sheet` is asked: the link of a recorded path, the variants to replay it in, where to write. */
import { DEVICE_SIZES, FONT_SCALES, type DeviceSize, type FontScale } from '../../../preview/tools/device';

/**
 * The keys are what `--langs` accepts and what file names carry; the values are the locales put
 * into the preview's address.
 */
export const LANGUAGES = { en: 'en-US', zh: 'zh-CN' } as const;
export type Language = keyof typeof LANGUAGES;
export const THEMES = ['light', 'dark'] as const;
export type Theme = (typeof THEMES)[number];

export interface Variant {
  readonly size: DeviceSize;
  readonly scale: FontScale;
  readonly lang: Language;
  readonly theme: Theme;
}

export interface SheetOptions {
  readonly link: string;
  readonly out: string;
  readonly sizes: readonly DeviceSize[];
  readonly scales: readonly FontScale[];
  readonly langs: readonly Language[];
  readonly themes: readonly Theme[];
  /** How long a step waits for the module to be where it was recorded, ms. */
  readonly stepWaitMs: number;
  /** Variants replayed at once, each in a page of its own. */
  readonly jobs: number;
  /** A preview already running to use instead of starting one. */
  readonly preview: string | null;
}

/**
 * Marks a mistake in what was typed. `main` answers it with the usage text and exit code 2, and
 * lets other errors through as failures.
 */
export class SheetUsageError extends Error {
  override name = 'SheetUsageError';
}

export const USAGE = `npm run sheet -- '<link of a recorded path>' [options]

  --out <folder>        where to write (default build/sheet)
  --sizes <list>        phone sizes: ${Object.keys(DEVICE_SIZES).join(',')} (default all)
  --scales <list>       font scales: ${FONT_SCALES.join(',')} (default all)
  --langs <list>        languages: ${Object.keys(LANGUAGES).join(',')} (default all)
  --themes <list>       themes: ${THEMES.join(',')} (default all)
  --step-wait <ms>      how long a step waits for its screen or control (default 20000)
  --jobs <n>            variants replayed at once (default 3)
  --preview <address>   use this running preview (https://localhost:<port>) instead of starting one`;

/**
 * Picks from `allowed` in the order typed and returns its own values, not the typed text. Numbers
 * also match by value, so `1.0` finds scale 1; for words the numeric side is NaN, which equals
 * nothing, leaving the text comparison.
 */
function listOf<T extends string | number>(flag: string, text: string, allowed: readonly T[]): T[] {
  const items = text.split(',').map((item) => item.trim());
  const chosen: T[] = [];
  for (const item of items) {
    const found = allowed.find((value) => String(value) === item || Number(value) === Number(item));
    // An empty item, as in `small,`, is refused separately: `Number('')` is 0 and could match a
    // numeric value.
    if (found === undefined || item === '')
      throw new SheetUsageError(`${flag}: "${item}" is not one of ${allowed.join(', ')}`);
    // `1,1.0` names scale 1 twice; keeping one stops the same variant from being replayed twice
    // into the same folder.
    if (!chosen.includes(found)) chosen.push(found);
  }
  return chosen;
}

/**
 * Both bounds are included. Empty text becomes 0 and text that is no number becomes NaN, so the
 * callers' minimum or `isInteger` refuses them.
 */
function whole(flag: string, text: string, min: number, max: number): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max)
    throw new SheetUsageError(`${flag}: "${text}" is not a whole number from ${min} to ${max}`);
  return value;
}

/** Reads the command line (the words after `--`); throws SheetUsageError. */
export function parseSheetArgs(args: readonly string[]): SheetOptions {
  let link: string | null = null;
  const options = {
    out: 'build/sheet',
    sizes: Object.keys(DEVICE_SIZES) as DeviceSize[],
    scales: [...FONT_SCALES] as FontScale[],
    langs: Object.keys(LANGUAGES) as Language[],
    themes: [...THEMES] as Theme[],
    stepWaitMs: 20_000,
    jobs: 3,
    preview: null as string | null,
  };
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index] as string;
    if (!arg.startsWith('--')) {
      if (link !== null) throw new SheetUsageError(`one link only: "${arg}" follows "${link}"`);
      link = arg;
      continue;
    }
    // Splits at the first `=`, so a value may hold more of them. Without one, `inline` is
    // undefined.
    const [flag, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg];
    // Taking the next word also moves the loop past it, so it is not read as the link. `--out=`
    // gives an empty string, which `??` keeps.
    const value = inline ?? args[++index];
    if (value === undefined) throw new SheetUsageError(`${flag} needs a value`);
    switch (flag) {
      case '--out':
        options.out = value;
        break;
      case '--sizes':
        options.sizes = listOf(flag, value, Object.keys(DEVICE_SIZES) as DeviceSize[]);
        break;
      case '--scales':
        options.scales = listOf(flag, value, FONT_SCALES);
        break;
      case '--langs':
        options.langs = listOf(flag, value, Object.keys(LANGUAGES) as Language[]);
        break;
      case '--themes':
        options.themes = listOf(flag, value, THEMES);
        break;
      case '--step-wait':
        options.stepWaitMs = whole(flag, value, 100, 120_000);
        break;
      case '--jobs':
        options.jobs = whole(flag, value, 1, 16);
        break;
      case '--preview':
        if (!/^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?\/?$/.test(value))
          throw new SheetUsageError(`--preview: "${value}" is not the address of a preview on this machine`);
        // `main` adds the slash itself when it builds an address, and would otherwise double it.
        options.preview = value.replace(/\/$/, '');
        break;
      default:
        throw new SheetUsageError(`unknown option ${flag}`);
    }
  }
  if (link === null) throw new SheetUsageError('no link given');
  return { link, ...options };
}

/** Every combination, sizes outermost, so a language and theme keep their variants together. */
export function variantsOf(options: Pick<SheetOptions, 'sizes' | 'scales' | 'langs' | 'themes'>): Variant[] {
  // Language changes slowest, then theme, size and scale: sizes small, large with scales 1, 2 give
  // small 1, small 2, large 1, large 2 before the next theme.
  return options.langs.flatMap((lang) =>
    options.themes.flatMap((theme) =>
      options.sizes.flatMap((size) => options.scales.map((scale) => ({ size, scale, lang, theme }))),
    ),
  );
}

export function variantLabel(variant: Variant): string {
  return `${variant.size} · ${variant.scale.toFixed(1)} · ${variant.lang} · ${variant.theme}`;
}

/** A folder name for the variant's screenshots. */
export function variantSlug(variant: Variant): string {
  // Built from the four fields, so variants differ in folder as long as their scales differ in the
  // first decimal.
  return `${variant.size}-${variant.scale.toFixed(1)}-${variant.lang}-${variant.theme}`;
}
