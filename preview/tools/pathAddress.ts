/**
 * The address keeps the scenario as it is now; a path that changes replies, locale or appearance also
 * needs their values at the start, which `pathStart` carries (`replies.-1|0,locale.browser`).
 */
import { parseStep, stepText, type Step } from './path';

export const PATH_SETTINGS = ['replies', 'locale', 'appearance'] as const;
type PathSetting = (typeof PATH_SETTINGS)[number];

function settingStep(key: PathSetting, value: string | null): Step {
  if (key === 'replies') return { kind: 'replies', replies: value === null || value === '' ? [] : value.split(',') };
  if (key === 'locale') return { kind: 'locale', value };
  return { kind: 'appearance', value: value === 'light' || value === 'dark' ? value : null };
}

/** `pathStart` for the settings whose start value differs from the current one; null when none does. */
export function pathStartParam(current: string, start: string): string | null {
  const now = new URLSearchParams(current);
  const first = new URLSearchParams(start);
  const items = PATH_SETTINGS.filter((key) => now.get(key) !== first.get(key)).map((key) =>
    stepText(settingStep(key, first.get(key))),
  );
  return items.length > 0 ? items.join(',') : null;
}

/** The scenario query the run starts from: `pathStart`'s values put in place (unreadable items are left out). */
export function startSearchOf(search: string): string {
  const params = new URLSearchParams(search);
  const start = params.get('pathStart');
  if (start === null) return search;
  for (const item of start.split(',')) {
    let step: Step;
    try {
      step = parseStep(item);
    } catch {
      continue;
    }
    if (step.kind === 'replies') {
      if (step.replies.length === 0) params.delete('replies');
      else params.set('replies', step.replies.join(','));
    } else if (step.kind === 'locale' || step.kind === 'appearance') {
      if (step.value === null) params.delete(step.kind);
      else params.set(step.kind, step.value);
    }
  }
  params.delete('pathStart');
  return `?${params.toString()}`;
}
