import { expect, it } from 'vitest';
import { createAppendSinks, type AppendSteps } from './appendQueue';

const limits = { retryDelays: [1, 1], stepTimeout: 20, maxPending: 1 << 20, maxBatch: 1 << 10, giveUpAfter: 60 };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Appends land at once, except "slow", which lands when the test says. */
function slowFiles() {
  const files = new Map<string, string>();
  let land: () => void = () => undefined;
  const put = (path: string, text: string) => void files.set(path, `${files.get(path) ?? ''}${text}`);
  const steps: AppendSteps<string> = {
    open: async (path) => path,
    append: (path, text) => {
      if (!text.endsWith('slow')) return Promise.resolve(put(path, text));
      return new Promise<void>((resolve) => (land = resolve)).then(() => put(path, text));
    },
    close: async () => undefined,
  };
  return { files, steps, land: () => land() };
}

it.for([
  // Landing before the next notice: the records are in the file and in no count.
  { case: 'lands before its count is told', landBeforeNext: true, a: 'slownextafter', b: undefined },
  // Told first: the notice cannot know, so it says "at most"; landing later adds no count.
  { case: 'lands after its count was told', landBeforeNext: false, a: 'slow', b: '[at most 1]nextafter' },
])('a write given up after its time that $case is never counted as well', async ({ landBeforeNext, a, b }) => {
  const { files, steps, land } = slowFiles();
  const open = createAppendSinks(steps, () => undefined, limits);
  const sink = open('/a', {
    lostRecord: (count, atMost) => `[${atMost ? 'at most' : 'lost'} ${count}]`,
    divert: (_path, busy) => (busy('/b') ? undefined : '/b'),
  });
  sink.write('slow');
  await sink.flush();
  await sleep(limits.giveUpAfter + 20); // given up
  if (landBeforeNext) land();
  await sleep(5);
  sink.write('next');
  await sink.flush();
  land();
  await sleep(5);
  sink.write('after');
  await sink.flush();
  expect(files.get('/a')).toBe(a);
  expect(files.get('/b')).toBe(b);
});

it('drops what it handed over when another page wrote it, and carries on with what came after', async () => {
  const { files, steps, land } = slowFiles();
  const open = createAppendSinks(steps, () => undefined, { ...limits, stepTimeout: 1_000 });
  const sink = open('/a', { lostRecord: (count) => `[lost ${count}]`, lostBefore: 2 });
  sink.write('slow'); // under way as the page is hidden
  await sleep(5);
  sink.write('ab');
  sink.write('cd');
  const kept = open.hold();
  expect(kept).toEqual({
    entries: [
      { path: '/a', text: '[lost 2]slow', records: 1, inFlight: true },
      { path: '/a', text: 'abcd', records: 2, inFlight: false },
    ],
    lost: 0,
  });
  sink.write('ef'); // after the hand-over: this page's own
  open.discardHeld();
  land();
  await sink.flush();
  sink.write('gh');
  await sink.flush();
  // The commit under way lands once; what was handed over is not written again, nor its count told.
  expect(files.get('/a')).toBe('[lost 2]slowefgh');
});
