import type { ImpactValue, Result } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

// The theme's colours are fixed, and a few of its pairs fall below the contrast minimum
// (docs/testing.md lists them); every other pair is held to it by the theme's own test.
const EXCLUDED_RULES = ['color-contrast'];
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const BLOCKING: ImpactValue[] = ['serious', 'critical'];

interface AxeFinding {
  rule: string;
  impact: ImpactValue | undefined;
  help: string;
  /** Each element that breaks the rule: its selector and the start of its markup. */
  elements: string[];
}

/** The serious and critical findings of one axe run, one entry per rule. */
function blockingFindings(violations: Result[]): AxeFinding[] {
  return violations
    .filter((violation) => BLOCKING.includes(violation.impact ?? null))
    .map(({ id, impact, help, nodes }) => ({
      rule: id,
      impact,
      help,
      elements: nodes.map((node) => `${node.target.join(' ')}  ${node.html.slice(0, 120)}`),
    }));
}

const describeFindings = (findings: AxeFinding[]): string =>
  findings
    .map(
      ({ rule, impact, help, elements }) =>
        `${rule} (${impact}): ${help}\n  ${elements.join('\n  ')}`,
    )
    .join('\n');

/**
 * Runs axe's WCAG 2 A and AA rules on what `page` shows now and throws on any serious or
 * critical violation, naming the rule, the elements and the rule's help text. Call it
 * once the page has settled: animations ended, pictures and frames loaded.
 */
export async function expectNoBlockingViolations(page: Page): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  // Sent to the page as compiled for the tests: no destructuring, which would call
  // compiler helpers that exist only in Node.
  const results = await page.evaluate(
    (options) =>
      (window as unknown as { axe: typeof import('axe-core') }).axe.run(document, options),
    {
      runOnly: { type: 'tag' as const, values: WCAG_TAGS },
      rules: Object.fromEntries(EXCLUDED_RULES.map((rule) => [rule, { enabled: false }])),
      resultTypes: ['violations' as const],
    },
  );
  const findings = blockingFindings(results.violations);
  if (findings.length > 0) {
    throw new Error(`axe found serious or critical violations:\n${describeFindings(findings)}`);
  }
}
