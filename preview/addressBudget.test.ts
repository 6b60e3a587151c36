/*
 * Checks how fitScenario shortens a scenario for the page address and how cutMessage words the
 * result. The cases go from values that fit, through one oversized value, to every value oversized
 * at once, then a long reply list. Expected sizes are address bytes after percent-encoding, while
 * the reported lengths are string lengths or reply counts. Two cases also pass the result through
 * URLSearchParams or the scenario parser, so the budget is compared with a written address.
 */
import { describe, expect, it } from 'vitest';
import { ADDRESS_TOTAL_BYTES, ADDRESS_VALUE_BYTES, cutMessage, fitScenario } from './addressBudget';
import { LAUNCH_FIELDS, parseScenario, presetScenario, scenarioToSearch, type Scenario } from './scenario';

const base = presetScenario('sms', parseScenario('', 'localhost:1/__cloud/s1').scenario, 'self');
/**
 * `fields` is written after `more`, so a `fields` inside `more` would be lost; field values belong
 * in the first argument.
 */
const withFields = (fields: Partial<Scenario['fields']>, more: Partial<Scenario> = {}): Scenario => ({
  ...base,
  ...more,
  fields: { ...base.fields, ...fields },
});

describe('fitScenario', () => {
  it('leaves a scenario of ordinary values as it is', () => {
    const scenario = withFields({ email: 'user@example.com' }, { replies: ['0', 'status:500'], theme: 'x' });
    expect(fitScenario(scenario)).toEqual({ scenario, cut: [] });
  });

  // The last number is the address bytes per character: each UTF-8 byte outside the plain set is
  // written as %XX, so 码 takes 3 × 3 = 9. Then 227 of them fit, using 2,043 of 2,048 bytes, and
  // the 5 bytes left over stay unused.
  it.each([
    ['ASCII', 'A', 1],
    ['percent-encoded', '@', 3],
    ['Chinese (3 UTF-8 bytes)', '码', 9],
    ['outside the BMP (4 UTF-8 bytes)', '😀', 12],
  ])('cuts a 150 KB %s value to what fits in 2 KB of address, whole characters only', (_name, char, bytes) => {
    const value = char.repeat(150_000);
    const { scenario, cut } = fitScenario(withFields({ passwordCode: value }));
    const kept = Math.floor(ADDRESS_VALUE_BYTES / bytes);
    expect(scenario.fields.passwordCode).toBe(char.repeat(kept));
    // Lengths count UTF-16 units, so an emoji counts 2: 170 kept emoji (2,040 bytes) are reported
    // as 340 of 300,000.
    expect(cut).toEqual([{ name: 'passwordCode', length: value.length, kept: kept * char.length }]);
    // URLSearchParams does the encoding here, which checks the per-character sizes fitScenario
    // adds up by itself.
    const written = new URLSearchParams({ passwordCode: scenario.fields.passwordCode ?? '' }).toString();
    expect(written.length - 'passwordCode='.length).toBeLessThanOrEqual(ADDRESS_VALUE_BYTES);
  });

  it('keeps every value together within 8 KB, and the whole address small, whatever the panels hold', () => {
    const big = 'x'.repeat(100_000);
    const { scenario, cut } = fitScenario(
      withFields(
        { route: big, passwordCode: big, mobile: big, email: big, clientName: big, cloudBaseUrl: big },
        {
          replies: Array.from({ length: 5_000 }, () => 'status:500'),
          theme: big,
          locale: `en-${'a1b2c3d4-'.repeat(999)}x`,
        },
      ),
    );
    // The cut list follows the order in which fitScenario spends the shared budget, so earlier
    // values take space from later ones.
    expect(cut.map((item) => item.name)).toEqual([...LAUNCH_FIELDS, 'replies', 'theme', 'locale']);
    expect(scenario.fields.route).toHaveLength(ADDRESS_VALUE_BYTES);
    // The first four values take 2 KB each, the whole 8 KB: the others keep nothing, and the locale goes.
    expect(LAUNCH_FIELDS.map((field) => scenario.fields[field]?.length)).toEqual([2048, 2048, 2048, 2048, 0, 0]);
    // With 0 bytes left not even one reply fits, and a text is cut to an empty string rather than
    // to null.
    expect([scenario.replies, scenario.theme]).toEqual([[], '']);
    // The locale is kept whole or becomes null, since a shortened tag would name a different
    // locale.
    expect(scenario.locale).toBeNull();
    // The budget covers the values alone; the 200 leaves room for parameter names and separators.
    expect(scenarioToSearch(scenario).length).toBeLessThan(ADDRESS_TOTAL_BYTES + 200);
  });

  it('drops whole replies from the end of a long list, and a reload reads the kept ones back', () => {
    const replies = Array.from({ length: 1_000 }, (_, i) => String(i));
    // With the full 2 KB free, the first 100 replies take 487 bytes, commas included at 3 bytes
    // each, and later ones take 6 each, so 360 stay.
    const { scenario, cut } = fitScenario(withFields({}, { replies }));
    const kept = scenario.replies.length;
    expect(kept).toBeGreaterThan(100);
    expect(scenario.replies).toEqual(replies.slice(0, kept));
    expect(cut).toEqual([{ name: 'replies', length: 1_000, kept }]);
    expect(parseScenario(scenarioToSearch(scenario)).scenario.replies).toEqual(scenario.replies);
  });
});

describe('cutMessage', () => {
  it('names each cut value and says what a reload starts with', () => {
    expect(cutMessage([])).toBeNull();
    expect(
      cutMessage([
        { name: 'passwordCode', length: 150_000, kept: 2_048 },
        { name: 'replies', length: 1_000, kept: 400 },
      ]),
    ).toBe(
      'Too long for the page address (2 KB a value, 8 KB in all): passwordCode keeps 2,048 of 150,000 characters; ' +
        'the cloud replies keep 400 of 1,000 replies. Restart module uses the full values; ' +
        'a reload or a copied link starts with the shortened ones.',
    );
  });
});
