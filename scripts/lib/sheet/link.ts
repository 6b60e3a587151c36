/** The scenario and the path a link carries, and the page address of one variant of it. */
import { OWN_CLOUD } from '../../../preview/scenario';
import { startSearchOf } from '../../../preview/tools/pathAddress';
import { parsePath, type TimedStep } from '../../../preview/tools/path';
import { LANGUAGES, SheetUsageError, type Variant } from './options';

export interface RecordedLink {
  /** The scenario at the path's start, without the path: `?...`. */
  readonly search: string;
  readonly path: readonly TimedStep[];
}

/** A cloud of a preview on this machine: the replay uses its own preview's cloud instead. */
const LOCAL_CLOUD = /^(localhost|127\.0\.0\.1)(:\d+)?(\/__cloud\/[^/]+)?\/?$/;

/**
 * Reads a page address (`https://localhost:5173/?...`), its query (`?...`), or a bare path
 * (`900.f.press.find-request-next,...`) on the default scenario; throws SheetUsageError.
 */
export function readLink(link: string): RecordedLink {
  const text = link.trim();
  const query = text.includes('?') ? text.slice(text.indexOf('?')) : text.includes('=') ? `?${text}` : null;
  const params = new URLSearchParams(query === null ? '' : startSearchOf(query.split('#')[0] ?? ''));
  const pathText = query === null ? text : (params.get('path') ?? '');
  const path = parsePath(pathText);
  if (path.errors.length > 0) throw new SheetUsageError(`the link's path cannot be read: ${path.errors.join('; ')}`);
  if (path.path.length === 0) throw new SheetUsageError('the link carries no path (path=...): record one first');
  params.delete('path');
  const cloud = params.get('cloudBaseUrl');
  if (cloud !== null && LOCAL_CLOUD.test(cloud)) params.set('cloudBaseUrl', OWN_CLOUD);
  // The variant sets the phone; the probe delay and the rest of the scenario stay as recorded.
  return { search: `?${params.toString()}`, path: path.path };
}

/** The scenario in one variant: phone size, font scale, device language and appearance. */
export function variantSearch(search: string, variant: Variant): string {
  const params = new URLSearchParams(search);
  params.set('device', variant.size);
  params.set('fontScale', String(variant.scale));
  params.set('locale', LANGUAGES[variant.lang]);
  params.set('appearance', variant.theme);
  // A stored theme would win over the appearance: the variant's theme is the one shown.
  params.delete('theme');
  return `?${params.toString()}`;
}
