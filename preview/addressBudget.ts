import { LAUNCH_FIELDS, type LaunchField, type Scenario } from './scenario';

/**
 * How much of the panels' texts the page address carries. Servers and browsers refuse long
 * addresses (HTTP/1.1 servers from about 16 KB, HTTP/2 ones from about 64 KB of header), and a page
 * whose address is refused cannot be reloaded or shared. Sizes are counted as written in the address,
 * percent-encoding included, so a non-ASCII text counts several bytes a character.
 */
export const ADDRESS_VALUE_BYTES = 2 * 1024;
export const ADDRESS_TOTAL_BYTES = 8 * 1024;

export type AddressValue = LaunchField | 'replies' | 'theme' | 'locale';

/** A value the address keeps only the start of: how long it is and how much of it stays (in characters). */
export interface CutValue {
  readonly name: AddressValue;
  readonly length: number;
  readonly kept: number;
}

export interface FittedScenario {
  /** The scenario as the address states it: every text within the bounds. */
  readonly scenario: Scenario;
  readonly cut: readonly CutValue[];
}

const PLAIN = /[A-Za-z0-9*._ -]/;

/** Bytes one character takes in a query written as URLSearchParams writes it. */
function addressBytes(char: string): number {
  if (PLAIN.test(char)) return 1;
  const code = char.codePointAt(0) ?? 0;
  const utf8 = code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  return 3 * utf8;
}

/** The longest start of `text` that fits in `budget` address bytes, never splitting a character. */
function startThatFits(text: string, budget: number): { kept: string; bytes: number } {
  let bytes = 0;
  let end = 0;
  for (const char of text) {
    const size = addressBytes(char);
    if (bytes + size > budget) break;
    bytes += size;
    end += char.length;
  }
  return { kept: text.slice(0, end), bytes };
}

/**
 * The scenario with its texts cut to the address's bounds, in panel order: each value to
 * `ADDRESS_VALUE_BYTES`, all of them together to `ADDRESS_TOTAL_BYTES`. A reply list loses whole
 * replies from its end. The running module always gets the full values; only the address is cut.
 */
export function fitScenario(scenario: Scenario): FittedScenario {
  const cut: CutValue[] = [];
  let left = ADDRESS_TOTAL_BYTES;
  const fit = (name: AddressValue, text: string | null): string | null => {
    if (text === null) return null;
    const { kept, bytes } = startThatFits(text, Math.min(ADDRESS_VALUE_BYTES, left));
    left -= bytes;
    if (kept.length < text.length) cut.push({ name, length: text.length, kept: kept.length });
    return kept;
  };
  const fields = Object.fromEntries(
    LAUNCH_FIELDS.map((field) => [field, fit(field, scenario.fields[field])]),
  ) as Record<LaunchField, string | null>;
  const replies = fitReplies(scenario.replies, Math.min(ADDRESS_VALUE_BYTES, left));
  left -= replies.bytes;
  if (replies.kept.length < scenario.replies.length)
    cut.push({ name: 'replies', length: scenario.replies.length, kept: replies.kept.length });
  const theme = fit('theme', scenario.theme);
  // A cut locale tag would be another tag: the address drops it instead.
  const locale =
    scenario.locale === null || fit('locale', scenario.locale) === scenario.locale ? scenario.locale : null;
  return { scenario: { ...scenario, fields, replies: replies.kept, theme, locale }, cut };
}

/** The replies that fit whole in `budget`, from the first; the address separates them with commas. */
function fitReplies(replies: readonly string[], budget: number): { kept: readonly string[]; bytes: number } {
  let bytes = 0;
  const kept: string[] = [];
  for (const reply of replies) {
    const size = startThatFits(reply, Infinity).bytes + (kept.length > 0 ? addressBytes(',') : 0);
    if (bytes + size > budget) break;
    bytes += size;
    kept.push(reply);
  }
  return { kept: kept.length === replies.length ? replies : kept, bytes };
}

/** What the panel says about the cut values, or null when the address holds everything. */
export function cutMessage(cut: readonly CutValue[]): string | null {
  if (cut.length === 0) return null;
  const count = (n: number) => n.toLocaleString('en');
  const items = cut.map((item) => {
    if (item.name === 'locale') return `the locale (${count(item.length)} characters) is left out`;
    if (item.name === 'replies') return `the cloud replies keep ${count(item.kept)} of ${count(item.length)} replies`;
    const name = item.name === 'theme' ? 'the stored theme' : item.name;
    return `${name} keeps ${count(item.kept)} of ${count(item.length)} characters`;
  });
  return (
    `Too long for the page address (${ADDRESS_VALUE_BYTES / 1024} KB a value, ${ADDRESS_TOTAL_BYTES / 1024} KB in all): ` +
    `${items.join('; ')}. Restart module uses the full values; a reload or a copied link starts with the shortened ones.`
  );
}
