// axe-core on a page of the preview, shared by the browser tests and the contact sheet.
import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';
import { AppCustomTheme } from '../../src/theme/appCustomTheme';

const require = createRequire(__filename);
export const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

// Colours the module's design fixes and keeps although they fall short of WCAG contrast: the white
// labels of the orange and grey flow buttons, and the theme's white text styles on the light canvas.
const WHITE = 0xffffffff;
const FIXED_PAIRS = new Set([
  `${hex(WHITE)} on ${hex(0xffea7b56)}`,
  `${hex(WHITE)} on ${hex(0xffbdbdbd)}`,
  `${hex(AppCustomTheme.normal().data.textTheme.bodyMedium?.color ?? WHITE)} on ${hex(
    AppCustomTheme.normal().data.scaffoldBackgroundColor,
  )}`,
]);

interface AxeNode {
  target: (string | string[])[];
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
}
interface AxeViolation {
  id: string;
  nodes: AxeNode[];
}

export interface AxeFinding {
  readonly rule: string;
  /** The element, as axe-core's selector (a frame's selector first for an element inside a frame). */
  readonly target: string;
  /** For a contrast finding, `#fg on #bg`. */
  readonly colours: string | null;
}

export function describeFinding(finding: AxeFinding): string {
  return `${finding.rule}: ${finding.target}${finding.colours ? ` (${finding.colours})` : ''}`;
}

/**
 * axe-core's findings on a document (with its frames when `frames` lists them). The contrast of the
 * colours the module's design fixes is left out only inside the module: in `target` when it is the
 * module's frame (`moduleDocument`), else in the frames (their findings' targets begin with the frame).
 */
export async function axeFindings(
  target: Page | Frame,
  { frames = [], moduleDocument = false }: { frames?: readonly Frame[]; moduleDocument?: boolean } = {},
): Promise<AxeFinding[]> {
  for (const frame of [target, ...frames]) await frame.addScriptTag({ path: AXE_SOURCE });
  const violations = await target.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<{ violations: unknown }> } }).axe;
    return (await axe.run(document)).violations;
  });
  const findings: AxeFinding[] = [];
  for (const violation of violations as AxeViolation[]) {
    for (const node of violation.nodes) {
      const data = node.any[0]?.data;
      const colours = violation.id === 'color-contrast' ? `${data?.fgColor ?? '?'} on ${data?.bgColor ?? '?'}` : null;
      const inModule = moduleDocument || node.target.length > 1;
      if (colours !== null && inModule && FIXED_PAIRS.has(colours)) continue;
      findings.push({ rule: violation.id, target: node.target.flat().join(' '), colours });
    }
  }
  return findings;
}
