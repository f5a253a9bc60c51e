import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

// WCAG 2.0 and 2.1, levels A and AA.
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
// The host page fixes the viewport without user scaling on purpose.
export const AXE_DISABLED_RULES = ['meta-viewport']
const FAILING_IMPACTS = new Set(['serious', 'critical'])

export interface AxeOptions {
  /** A part of the page to check (CSS selector) instead of the whole page. */
  include?: string
}

/** Waits until nothing is fading or sliding in (spinners aside), so colours are read as they end up. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

/**
 * Once the page has settled, runs axe on what it shows and fails on any serious or critical
 * violation, naming each rule with the elements it found.
 */
export async function expectNoSeriousViolations(page: Page, opts: AxeOptions = {}): Promise<void> {
  await settle(page)
  let builder = new AxeBuilder({ page }).withTags(AXE_TAGS).disableRules(AXE_DISABLED_RULES)
  if (opts.include) builder = builder.include(opts.include)
  const { violations } = await builder.analyze()
  const failing = violations
    .filter((v) => FAILING_IMPACTS.has(v.impact ?? ''))
    .map((v) => `${v.id} (${v.impact}, ${v.nodes.length}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)
  expect(failing, 'serious or critical axe violations').toEqual([])
}
