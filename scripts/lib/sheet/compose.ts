/** The contact sheets (HTML pages of the shots, to be screenshotted) and the text and JSON reports. */
import { describeFinding } from '../axe';
import { LANGUAGES, THEMES, variantLabel, variantSlug, type Language, type Theme } from './options';
import type { StepShot, VariantRun } from './replay';

/** The shots are drawn at this part of their size, so the phones keep their sizes relative to each other. */
const SCALE = 0.45;
/** Columns of one sheet: a longer path goes on to a next sheet, as one image cannot grow without end. */
export const STEPS_PER_SHEET = 12;

/**
 * Replaces the five characters that have a meaning in HTML by numeric references, `<` by `&#60;`
 * for instance, so the result fits both in text and in quoted attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

export interface SheetPage {
  readonly lang: Language;
  readonly theme: Theme;
  readonly file: string;
  readonly html: string;
}

/**
 * Draws one step of one variant. Without a shot, a stop message gives the dashed hole and null
 * gives an empty cell, which keeps the later columns in line.
 */
function cell(shot: StepShot | undefined, stoppedHere: string | null, width: number): string {
  if (!shot) {
    return stoppedHere
      ? `<td class="stopped"><div class="hole" style="width:${width}px">cannot be replayed</div></td>`
      : '<td></td>';
  }
  // `fit` is null when no screen was shown; here that counts as zero problems, and `fitText` is
  // where such steps are named.
  const fit = shot.fit ?? [];
  const marks = [
    shot.axe.length > 0 ? `<span class="bad">axe: ${shot.axe.length}</span>` : '<span class="ok">axe: none</span>',
    fit.length > 0 ? `<span class="bad">cut/out of reach: ${fit.length}</span>` : '<span class="ok">fits</span>',
  ].join(' · ');
  // The image travels inside the HTML, so the page can be drawn from a string without reading the
  // PNG files.
  const src = `data:image/png;base64,${shot.png.toString('base64')}`;
  const host = shot.host.map((event) => `<div class="host">${escapeHtml(event)}</div>`).join('');
  return `<td class="${shot.axe.length + fit.length > 0 ? 'problem' : ''}" style="width:${width}px"><img src="${src}" style="width:${width}px" alt=""><div class="marks">${marks}</div>${host}</td>`;
}

/**
 * One sheet per language and theme (`sheet-en-light.png`; a path longer than a sheet goes on in
 * `sheet-en-light-2.png`, ...): a row per size and font scale, a column per step.
 */
export function sheetPages(
  runs: readonly VariantRun[],
  labels: readonly string[],
  widths: (run: VariantRun) => number,
  title: string,
): SheetPage[] {
  const pages: SheetPage[] = [];
  for (const lang of Object.keys(LANGUAGES) as Language[]) {
    for (const theme of THEMES) {
      // The filter keeps the order of `runs`, so the caller's sorting decides the order of the
      // rows.
      const rows = runs.filter((run) => run.variant.lang === lang && run.variant.theme === theme);
      if (rows.length === 0) continue;
      // `labels` includes the start, so a path of 13 steps has 14 columns: 14 / 12 rounds up to 2
      // sheets.
      const parts = Math.ceil(labels.length / STEPS_PER_SHEET);
      for (let part = 0; part < parts; part += 1) {
        const first = part * STEPS_PER_SHEET;
        // The index stays that of the whole path, because it looks up `run.shots` later: the first
        // column of the second sheet has index 12, not 0.
        const columns = labels.slice(first, first + STEPS_PER_SHEET).map((label, at) => ({ label, index: first + at }));
        const file = `sheet-${lang}-${theme}${part === 0 ? '' : `-${part + 1}`}.png`;
        pages.push({
          lang,
          theme,
          file,
          html: sheetHtml(`${lang} · ${theme}`, rows, columns, labels.length, widths, title),
        });
      }
    }
  }
  return pages;
}

function sheetHtml(
  name: string,
  rows: readonly VariantRun[],
  columns: readonly { label: string; index: number }[],
  shotCount: number,
  widths: (run: VariantRun) => number,
  title: string,
): string {
  const head = columns.map(({ label }) => `<th>${escapeHtml(label)}</th>`).join('');
  const body = rows
    .map((run) => {
      // One width for the whole row, in whole pixels: a run 340 wide is drawn at 340 × 0.45 = 153.
      const width = Math.round(widths(run) * SCALE);
      // Shots have no gaps, so a stopped run's length is the index of the first step without a
      // shot: 13 shots leave index 13 for the hole. Columns after it get null and stay empty.
      const cells = columns
        .map(({ index }) => cell(run.shots[index], index === run.shots.length ? run.stopped : null, width))
        .join('');
      return `<tr><th class="variant">${escapeHtml(variantLabel(run.variant))}</th>${cells}</tr>`;
    })
    .join('\n');
  // Stop messages go on each sheet of this language and theme, including those whose columns do
  // not hold the hole.
  const stops = rows
    .filter((run) => run.stopped)
    .map((run) => `<p class="bad">${escapeHtml(run.stopped ?? '')}</p>`)
    .join('');
  // The body is as wide as its content, so the table is not squeezed into the viewport; the caller
  // takes a full-page shot of it.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><style>
body { margin: 0; padding: 16px; font: 13px system-ui, 'Noto Sans', sans-serif; background: #eef0f4; color: #1d2330; width: max-content; }
h1 { font-size: 16px; margin: 0 0 4px; }
p { margin: 0 0 8px; max-width: 1200px; overflow-wrap: anywhere; }
table { border-collapse: separate; border-spacing: 10px 6px; }
th { text-align: left; vertical-align: bottom; font-weight: 600; max-width: 220px; }
th.variant { vertical-align: middle; white-space: nowrap; padding-right: 6px; }
td { vertical-align: top; padding: 4px; border-radius: 6px; }
td.problem { background: #fde8e4; }
img { display: block; }
.marks { margin-top: 3px; font-size: 12px; }
.host { font-size: 11px; color: #0b5cad; overflow-wrap: anywhere; }
.ok { color: #1a6b34; } .bad { color: #b42318; font-weight: 600; }
.hole { height: 120px; display: flex; align-items: center; justify-content: center; border: 2px dashed #b42318; color: #b42318; text-align: center; }
</style></head><body>
<h1>${escapeHtml(name)}: ${rows.length} variant${rows.length === 1 ? '' : 's'}, ${shotCount - 1} step${shotCount === 2 ? '' : 's'}</h1>
<p>${escapeHtml(title)}</p>${stops}
<table><thead><tr><th></th>${head}</tr></thead><tbody>
${body}
</tbody></table></body></html>`;
}

/** What the JSON report holds for each variant and step; the shots are files beside it. */
export function reportJson(link: string, runs: readonly VariantRun[], labels: readonly string[]): string {
  // The fields are picked by hand to keep the PNG bytes out: each step names its image file
  // through `shotFile` instead. A stopped variant lists fewer steps than the top-level `steps`.
  return JSON.stringify(
    {
      link,
      steps: labels,
      variants: runs.map((run) => ({
        variant: { ...run.variant, label: variantLabel(run.variant) },
        stopped: run.stopped,
        steps: run.shots.map((shot) => ({
          step: shot.label,
          screen: shot.screen,
          shot: shotFile(run, shot),
          axe: shot.axe,
          fit: shot.fit,
        })),
      })),
    },
    null,
    2,
  );
}

/**
 * Gives the path relative to the output folder, used both for writing the image and for naming it
 * in the JSON report, so the two agree. Step 3 of small, 1.0, en, dark is
 * `shots/small-1.0-en-dark/03.png`; two digits keep the names in step order up to 99.
 */
export function shotFile(run: VariantRun, shot: StepShot): string {
  return `shots/${variantSlug(run.variant)}/${String(shot.index).padStart(2, '0')}.png`;
}

/** The accessibility summary: a line per variant, and each finding under the step it was seen on. */
export function accessibilityText(runs: readonly VariantRun[]): string {
  // The lines are gathered first because the summary line above them needs the total.
  const lines: string[] = [];
  let total = 0;
  for (const run of runs) {
    const found = run.shots.reduce((sum, shot) => sum + shot.axe.length, 0);
    total += found;
    lines.push(`${variantLabel(run.variant)}: ${found} finding(s) in ${run.shots.length} step(s)`);
    for (const shot of run.shots) lines.push(...shot.axe.map((item) => `    ${shot.label}: ${describeFinding(item)}`));
    if (run.stopped) lines.push(`    stopped: ${run.stopped}`);
  }
  const shots = runs.reduce((sum, run) => sum + run.shots.length, 0);
  return [`axe-core: ${total} finding(s) in ${shots} shot(s) of ${runs.length} variant(s)`, '', ...lines, ''].join(
    '\n',
  );
}

/** Texts cut and controls out of reach: a line per variant, and each problem under its step. */
export function fitText(runs: readonly VariantRun[]): string {
  const lines: string[] = [];
  let total = 0;
  for (const run of runs) {
    const found = run.shots.reduce((sum, shot) => sum + (shot.fit?.length ?? 0), 0);
    total += found;
    // Null means the check had no screen to look at, unlike an empty list, which means nothing was
    // found. Those steps are named so that a count of 0 is not read as covering them.
    const blank = run.shots.filter((shot) => shot.fit === null).map((shot) => shot.label);
    lines.push(
      `${variantLabel(run.variant)}: ${found === 0 ? 'every text whole, every control reachable' : `${found} problem(s)`}` +
        (blank.length > 0 ? ` (no screen at ${blank.join(', ')})` : ''),
    );
    for (const shot of run.shots) lines.push(...(shot.fit ?? []).map((item) => `    ${shot.label}: ${item}`));
  }
  return [`Cut texts and controls out of reach: ${total}`, '', ...lines, ''].join('\n');
}
