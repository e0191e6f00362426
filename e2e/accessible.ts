// The accessibility check of every screen: axe over the settled page, no WCAG 2 A/AA violations.
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

export interface AccessibleOptions {
  /** Parts of the page that are no part of the screen under test (a toast another card raises later...). */
  exclude?: string[]
  /** Checks only this part of the page. */
  include?: string
  /** Waits first until no toast shows, for a screen whose request's loading indicator is still fading out. */
  toastGone?: boolean
}

/**
 * Waits until no finite CSS animation or transition of the page is running: a dialog fading in is checked at its
 * final colours, not half transparent. Endless ones (spinners, a pulsing float) never finish and are left alone.
 */
export async function settle(page: Page): Promise<void> {
  const stillRunning = await page.evaluate(async (patience) => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
    const until = performance.now() + patience
    // a transition starts a frame after its element is inserted: give it the chance to show up
    await frame()
    await frame()
    for (;;) {
      const running = document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            Number.isFinite(Number(animation.effect?.getComputedTiming().endTime ?? 0)),
        )
      if (running.length === 0) return []
      // one that starts again and again would keep the check waiting: name it instead
      if (performance.now() > until)
        return running.map((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target
          const name =
            'animationName' in animation
              ? animation.animationName
              : 'transitionProperty' in animation
                ? `transition of ${String(animation.transitionProperty)}`
                : animation.id
          return `${String(name)} on ${target instanceof Element ? target.className : '?'}`
        })
      // a cancelled animation rejects its promise; it no longer runs either way
      await Promise.race([
        Promise.all(running.map((animation) => animation.finished.catch(() => undefined))),
        new Promise((resolve) => setTimeout(resolve, Math.max(0, until - performance.now()))),
      ])
      // the end of one may start the next (a leave, then an enter)
      await frame()
    }
  }, 10_000)
  expect(stillRunning, 'animations still running after 10 s').toEqual([])
}

/** Settles the page, runs axe and expects no violations, naming each as `id: targets`. */
export async function expectAccessible(page: Page, options: AccessibleOptions = {}): Promise<void> {
  if (options.toastGone) await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await settle(page)
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa'])
  if (options.include) builder = builder.include(options.include)
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector)
  const { violations } = await builder.analyze()
  expect(
    violations.map((violation) => `${violation.id}: ${violation.nodes.map((n) => n.target).join(' ')}`),
  ).toEqual([])
}
