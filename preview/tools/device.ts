/** The simulated phone's size and the device's font scale, as the Device panel and the address set them. */

export const DEVICE_SIZES = {
  small: { label: 'Small (320 × 568)', width: 320, height: 568 },
  current: { label: 'Current (340 × 700)', width: 340, height: 700 },
  large: { label: 'Large (412 × 892)', width: 412, height: 892 },
} as const;
export type DeviceSize = keyof typeof DEVICE_SIZES;

export const FONT_SCALES = [1, 1.3, 2] as const;
export type FontScale = (typeof FONT_SCALES)[number];

export interface DeviceSettings {
  readonly size: DeviceSize;
  readonly fontScale: FontScale;
}

export const DEFAULT_DEVICE: DeviceSettings = { size: 'current', fontScale: 1 };

export function parseDeviceSettings(search: string): { settings: DeviceSettings; errors: string[] } {
  const params = new URLSearchParams(search);
  const errors: string[] = [];
  const sizeText = params.get('device');
  const scaleText = params.get('fontScale');
  let size: DeviceSize = DEFAULT_DEVICE.size;
  let fontScale: FontScale = DEFAULT_DEVICE.fontScale;
  if (sizeText !== null && sizeText !== '') {
    if (sizeText in DEVICE_SIZES) size = sizeText as DeviceSize;
    else errors.push(`device: "${sizeText}" is not one of ${Object.keys(DEVICE_SIZES).join(', ')}`);
  }
  if (scaleText !== null && scaleText !== '') {
    const found = FONT_SCALES.find((scale) => scale === Number(scaleText));
    if (found !== undefined) fontScale = found;
    else errors.push(`fontScale: "${scaleText}" is not one of ${FONT_SCALES.join(', ')}`);
  }
  return { settings: { size, fontScale }, errors };
}

export function deviceSettingsToParams(settings: DeviceSettings, params: URLSearchParams): void {
  if (settings.size !== DEFAULT_DEVICE.size) params.set('device', settings.size);
  if (settings.fontScale !== DEFAULT_DEVICE.fontScale) params.set('fontScale', String(settings.fontScale));
}

/** The phone's border, around its screen. */
const BEZEL = 2 * 10;

/** The phone frame's size for a screen of that size; a window smaller than the phone scrolls the page. */
export function phoneStyle(size: DeviceSize): { width: string; height: string } {
  const { width, height } = DEVICE_SIZES[size];
  return { width: `${width + BEZEL}px`, height: `${height + BEZEL}px` };
}

const BASE = 'data-preview-font-size';
const BASE_LINE = 'data-preview-line-height';
const APPLIED = 'data-preview-font-applied';

function isText(element: Element): boolean {
  return /(^|\s)css-(text|textHasAncestor)-/.test(element.className);
}

/**
 * Scales the module's texts as Android's font scale does (sizes and fixed line heights, not the
 * layout). The module is a react-native-web page; its texts carry their size themselves, nested texts
 * inherit theirs. Re-applied when the page changes.
 */
export function applyFontScale(doc: Document, scale: number): () => void {
  const scaleAll = () => {
    const texts = Array.from(doc.querySelectorAll('*')).filter(isText) as HTMLElement[];
    // Read every size before writing any, so a text does not take its parent's scaled size as its own.
    const reads = texts.map((element) => {
      const applied = element.getAttribute(APPLIED);
      const current = element.style.getPropertyValue('font-size');
      // A size the module wrote after ours is its new size.
      if (applied !== null && current === applied) return null;
      const style = doc.defaultView?.getComputedStyle(element);
      const parent = element.parentElement ? doc.defaultView?.getComputedStyle(element.parentElement) : undefined;
      const inherits =
        /(^|\s)css-textHasAncestor-/.test(element.className) &&
        style?.fontSize === parent?.fontSize &&
        applied === null;
      return { element, size: parseFloat(style?.fontSize ?? ''), line: style?.lineHeight ?? 'normal', inherits };
    });
    for (const read of reads) {
      if (!read || read.inherits || !Number.isFinite(read.size)) continue;
      const { element } = read;
      element.setAttribute(BASE, String(read.size));
      const size = `${read.size * scale}px`;
      element.style.setProperty('font-size', size);
      element.setAttribute(APPLIED, size);
      const line = parseFloat(read.line);
      if (Number.isFinite(line)) {
        element.setAttribute(BASE_LINE, String(line));
        element.style.setProperty('line-height', `${line * scale}px`);
      }
    }
  };
  scaleAll();
  let queued = false;
  const observer = new MutationObserver(() => {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      scaleAll();
      observer.takeRecords();
    });
  });
  observer.observe(doc.body, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
  return () => observer.disconnect();
}
