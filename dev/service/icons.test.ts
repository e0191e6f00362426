// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { iconFor, iconSource, NAMED_ICONS, WORD_RULES } from './icons.mjs'
import { useDemoService } from './testing'

const SET = join(dirname(createRequire(import.meta.url).resolve('@tabler/icons/package.json')), 'icons')
const APP = '/svc/static/app/qoma/wxapplet'
const MARKETING = '/svc/static/marketing/marketing'

/** The drawing of an icon of the set: its paths and shapes, without the frame around them. */
function drawingOf(svg: string): string[] {
  return [...svg.matchAll(/<(path|circle|rect|line|polyline|polygon)\b[^>]*>/g)]
    .map(([shape]) => shape.replace(/\s+/g, ' ').replace(/ ?\/?>$/, ''))
    .filter((shape) => !shape.includes('stroke="none"'))
}

const demo = useDemoService()

describe('the named icons', () => {
  it.each([
    {
      name: 'the back button of the bars',
      path: `${MARKETING}/20220808/tdTIetA5h.png`,
      icon: 'chevron-left',
    },
    { name: "the counsellor page's share", path: `${MARKETING}/20221212/tpN5mQonj.png`, icon: 'share' },
    { name: 'the filter arrow', path: `${MARKETING}/20221110/tmMCCvLjt.png`, icon: 'chevron-down' },
    { name: 'the search magnifier', path: `${MARKETING}/20221110/tmLJylXe5.png`, icon: 'search' },
    { name: 'the quantity "−"', path: `${APP}/orderPage/consult-number-del.png`, icon: 'minus' },
    { name: 'the chip tick', path: `${MARKETING}/20221118/tnwSl3mim.png`, icon: 'check' },
    { name: 'an order step', path: `${APP}/orderStep/step-selected-1.png`, icon: 'calendar-time' },
    { name: "the mine tab's settings", path: `${APP}/userCenter/settings.png`, icon: 'settings' },
    { name: 'a close mark found by its words', path: `${APP}/common/foot-dialog-close.png`, icon: 'x' },
    {
      name: "the adviser's code to scan",
      path: `${MARKETING}/20230301/adviser-qr-campaign.png`,
      icon: 'qrcode',
    },
    {
      name: "a campaign's closed notice, no close mark",
      path: `${MARKETING}/topicActivity/closed.png`,
      icon: 'calendar-time',
    },
  ])('draws $name as the set draws it', async ({ path, icon }) => {
    const response = await fetch(`${demo.url}${path}`)
    expect(response.headers.get('content-type')).toBe('image/svg+xml')
    const drawn = await response.text()
    expect(drawn).toMatch(/^<svg /)
    const own = readFileSync(join(SET, 'outline', `${icon}.svg`), 'utf8')
    expect(drawingOf(drawn)).toEqual(drawingOf(own))
  })

  it('names only icons the set has', () => {
    const named = [...Object.values(NAMED_ICONS), ...WORD_RULES.map(([, entry]) => entry)]
    for (const entry of named) expect(() => iconSource(entry.name, entry.filled), entry.name).not.toThrow()
  })

  it.each([
    { name: 'a counsellor photo', path: '/svc/static/app/consultant/101.png' },
    { name: 'a banner', path: `${MARKETING}/demo/banner-today.png` },
    { name: "a payment channel's chosen logo", path: `${APP}/payDialog/wechat-select.png` },
  ])('leaves $name a picture', ({ path }) => {
    expect(iconFor(path)).toBeUndefined()
  })
})
