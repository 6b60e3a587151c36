// The sample files docs/embedding.md quotes: a code block quotes the last `example/...` file that the prose
// before it (since the previous block) names. The guide test and the host install test read the guide
// this one way, so what a host copies is what both check.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const GUIDE_PATH = path.join(ROOT, 'docs/embedding.md');

/** [file under example/, the block's text] for every block of the guide that quotes a sample file. */
export function quotedSampleFiles(guide = readFileSync(GUIDE_PATH, 'utf8')): Array<[string, string]> {
  const quoted: Array<[string, string]> = [];
  let previousEnd = 0;
  for (const block of guide.matchAll(/```\w*\n([\s\S]*?)```/g)) {
    const prose = guide.slice(previousEnd, block.index);
    previousEnd = block.index + block[0].length;
    const file = [...prose.matchAll(/`(example\/[^`]+)`/g)].at(-1)?.[1];
    if (file) quoted.push([file, block[1] as string]);
  }
  return quoted;
}
