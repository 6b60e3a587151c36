/*
 * Checks the pages and text reports built from hand-made runs, so no browser or preview is needed.
 * `labels` and `shot` supply matching step names and results, and `run` wraps them as one variant;
 * the cases then look for fragments of the returned HTML and text. The sheet cases rest on a path
 * two columns longer than a sheet, so the split falls between known steps.
 */
import { describe, expect, it } from 'vitest';
import { accessibilityText, fitText, sheetPages, STEPS_PER_SHEET } from './compose';
import type { StepShot, VariantRun } from './replay';

/**
 * With 12 steps to a sheet this makes 14 labels: `start` at index 0 and back keys 1 to 13. Indexes
 * 12 and 13 land on the second sheet.
 */
const labels = Array.from({ length: STEPS_PER_SHEET + 2 }, (_, index) =>
  index === 0 ? 'start' : `${index}. back key`,
);

function shot(index: number, problems = false): StepShot {
  return {
    index,
    label: labels[index] ?? '?',
    screen: 'send-result',
    png: Buffer.from('png'),
    axe: problems ? [{ rule: 'color-contrast', target: '.x', colours: '#777777 on #ffffff' }] : [],
    fit: problems ? ['text send-result-message is cut (90x40 in 80x20)'] : [],
    host: [],
  };
}

const run = (lang: 'en' | 'zh', shots: StepShot[], stopped: string | null = null): VariantRun => ({
  variant: { size: 'small', scale: 1, lang, theme: 'dark' },
  shots,
  stopped,
});

describe('sheetPages', () => {
  it('puts a path longer than one sheet on the next, each sheet with its own steps', () => {
    const all = labels.map((_, index) => shot(index));
    const pages = sheetPages([run('en', all), run('zh', all)], labels, () => 340, 'title');
    expect(pages.map((page) => page.file)).toEqual([
      'sheet-en-dark.png',
      'sheet-en-dark-2.png',
      'sheet-zh-dark.png',
      'sheet-zh-dark-2.png',
    ]);
    expect(pages[0]?.html).toContain('<th>start</th>');
    expect(pages[0]?.html).not.toContain(`<th>${STEPS_PER_SHEET}. back key</th>`);
    expect(pages[1]?.html).toContain(`<th>${STEPS_PER_SHEET}. back key</th>`);
    expect(pages[1]?.html).not.toContain('<th>start</th>');
  });

  it('marks the step that could not be replayed, on the sheet that holds it, and escapes the texts', () => {
    const stopped = 'Step 13 (press.<x>) cannot be replayed in small · 1.0 · en · dark: waited 1 s.';
    const pages = sheetPages(
      [
        run(
          'en',
          labels.slice(0, 13).map((_, index) => shot(index)),
          stopped,
        ),
      ],
      labels,
      () => 340,
      't',
    );
    // The 13 shots fill indexes 0 to 12, so the hole belongs at index 13, the second column of the
    // second sheet. The closing div tag is part of the match because the stop message, shown on
    // both sheets, also says "cannot be replayed".
    expect(pages[0]?.html).not.toContain('cannot be replayed</div>');
    expect(pages[1]?.html).toContain('cannot be replayed</div>');
    expect(pages[1]?.html).toContain('press.&#60;x&#62;');
  });
});

describe('the text reports', () => {
  it('name each variant, and each finding and problem under its step', () => {
    const runs = [run('en', [shot(0), shot(1, true)])];
    expect(accessibilityText(runs)).toContain(
      'small · 1.0 · en · dark: 1 finding(s) in 2 step(s)\n    1. back key: color-contrast: .x (#777777 on #ffffff)',
    );
    expect(fitText(runs)).toContain(
      'small · 1.0 · en · dark: 1 problem(s)\n    1. back key: text send-result-message is cut (90x40 in 80x20)',
    );
  });
});
