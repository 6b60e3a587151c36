/*
 * Drives the toast and back effects of the shared rows through the real bridge code into a
 * simulated host, which logs what reaches it in `events`. Setup must install the platform with its
 * messenger and load the English texts before a case runs, since the expected toasts are literal
 * English.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { beforeAll, expect, it } from 'vitest';
import { SimulatedHost } from '../../preview/sim/simulatedHost';
import { Locale, S } from '../l10n';
import { installNodePlatform } from '../platform/node';
import { applySharedDecision } from './decisionEffects';
import { findRequestDecision, sendResultDecision, UNUSABLE_RESULT } from './resultCodes';

const events: string[] = [];
const host = new SimulatedHost({
  onToast: (text) => events.push(`toast ${text}`),
  onBack: (flag) => events.push(`back ${String(flag)}`),
});
let context: { localizations: S };

beforeAll(async () => {
  installNodePlatform({
    documentsDirectory: mkdtempSync(path.join(tmpdir(), 'effects-')),
    messenger: { send: async (channel, message) => host.handle(channel, message) },
  });
  context = { localizations: await S.load(new Locale({ languageCode: 'en', countryCode: 'US' })) };
});

/**
 * `applySharedDecision` returns nothing to await, so a short pause lets the messages reach the
 * host.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 10));
}

it.each([
  [78, ['toast Please wait for 2 minutes and then try again']],
  [119, ['toast No mobile phone or email address is entered. Please contact technical support', 'back true']],
  [500, ['toast Unknown error', 'back true']],
  [UNUSABLE_RESULT, ['toast Unknown error', 'back true']],
] as const)('code %s through both columns reaches the host as %j', async (code, expected) => {
  for (const decision of [findRequestDecision(code), sendResultDecision(code, 'mobile')]) {
    // Emptied in place because the host's callbacks push to this same array; otherwise the second
    // column would also see the first one's events.
    events.length = 0;
    // Narrows the union to the two shared kinds that `applySharedDecision` accepts.
    if (decision.kind === 'openResult' || decision.kind === 'setSuccess')
      throw new Error(`${String(code)} should be a shared row`);
    applySharedDecision(decision, context);
    await settle();
    expect(events).toEqual(expected);
  }
});
