// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { iconFor, iconSource, NAMED_ICONS, WORD_RULES } from './icons.mjs'
import { useDemoService } from './testing'

/**
 * Node's own resolution finds the icon package through its package.json, so the folder is right
 * wherever the install placed it. An ES module has no require of its own, hence createRequire.
 */
const SET = join(dirname(createRequire(import.meta.url).resolve('@tabler/icons/package.json')), 'icons')
const APP = '/svc/static/app/qoma/wxapplet'
const MARKETING = '/svc/static/marketing/marketing'

/** The drawing of an icon of the set: its paths and shapes, without the frame around them. */
function drawingOf(svg: string): string[] {
  // Whitespace runs shrink to one blank and the end of the tag is cut, so two files that differ
  // just in line breaks or in how they close a tag compare equal. Attribute order and shape order
  // still count. A text with no such shape gives an empty list, not an error.
  return [...svg.matchAll(/<(path|circle|rect|line|polyline|polygon)\b[^>]*>/g)]
    .map(([shape]) => shape.replace(/\s+/g, ' ').replace(/ ?\/?>$/, ''))
    .filter((shape) => !shape.includes('stroke="none"'))
}

const demo = useDemoService()

/** The drawing the service gives for a picture. */
async function drawnAt(path: string): Promise<string[]> {
  const response = await fetch(`${demo.url}${path}`)
  // Checked before the body is parsed, so a picture answered in another format fails here by its
  // type and not further on as an empty drawing.
  expect(response.headers.get('content-type')).toBe('image/svg+xml')
  return drawingOf(await response.text())
}

/**
 * Rows that leave out filled pass undefined, which takes the default and reads the outline folder.
 * A name the set lacks makes readFileSync throw, so a misspelt icon in a table fails its test.
 */
const setDrawing = (icon: string, filled = false) =>
  drawingOf(readFileSync(join(SET, filled ? 'filled' : 'outline', `${icon}.svg`), 'utf8'))

describe('the pictures of the mood screens and others that say what they are', () => {
  it.each([
    { name: 'the mood 开心', path: `${APP}/studentArea/mood5.png`, icon: 'mood-happy' },
    { name: 'the mood 疲惫', path: `${APP}/studentArea/mood3.png`, icon: 'mood-neutral' },
    {
      name: 'the chosen mood 不爽',
      path: `${APP}/studentArea/mood1-select.png`,
      icon: 'mood-angry',
      filled: true,
    },
    {
      name: "the month switcher's next month",
      path: `${APP}/studentArea/authentication.png`,
      icon: 'chevron-right',
    },
    {
      name: "the month switcher's last month",
      path: `${APP}/studentArea/icon-echart-left.png`,
      icon: 'chevron-left',
    },
    { name: "a mood record's edit", path: `${APP}/studentArea/mood-edit2.png`, icon: 'pencil' },
    { name: "a mood record's delete", path: `${APP}/studentArea/mood-delete2.png`, icon: 'trash' },
    {
      name: "the empty mood chart's placeholder",
      path: `${APP}/studentArea/chart-bg.png`,
      icon: 'chart-area-line',
    },
    { name: 'the mascot', path: `${APP}/studentArea/tibo-icon.png`, icon: 'robot' },
    { name: 'a close button of the marketing host', path: `${MARKETING}/20220505/t4WPQxPn2.png`, icon: 'x' },
    { name: 'a default avatar', path: `${MARKETING}/20230117/ttabv9Lo8.png`, icon: 'user-circle' },
    { name: "the share box's save to the phone", path: `${APP}/shareCard/down.png`, icon: 'download' },
    { name: 'the step of paying a goods', path: `${APP}/common/step-2.png`, icon: 'wallet' },
    { name: 'a feeling liked', path: `${APP}/consultingFeeling/like.png`, icon: 'thumb-up', filled: true },
    { name: 'the coupon that is soon due', path: `${MARKETING}/20230117/ttbeMfmfm.png`, icon: 'hourglass' },
  ])('draws $name', async ({ path, icon, filled }) => {
    expect(await drawnAt(path)).toEqual(setDrawing(icon, filled))
  })

  it('draws the five moods as five different faces, plain and chosen', async () => {
    // The suffix goes between the number and the extension: '' asks for mood1.png, '-select' for
    // mood1-select.png.
    const faces = async (suffix: string) =>
      Promise.all([1, 2, 3, 4, 5].map((n) => drawnAt(`${APP}/studentArea/mood${n}${suffix}.png`)))
    // The plain and the chosen faces are counted apart, so a chosen face may look like its own
    // plain one without failing the test.
    for (const drawn of [await faces(''), await faces('-select')]) {
      // A Set compares arrays by identity, and five arrays would count as five even with equal
      // content. Joining the shapes to one string makes equal drawings collapse, so a size of 5
      // proves they differ.
      expect(new Set(drawn.map((shapes) => shapes.join())).size).toBe(5)
    }
  })
})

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
    // Fetched here and not through drawnAt, because the raw text is needed too: it must open with
    // the svg tag itself, with nothing before it.
    const response = await fetch(`${demo.url}${path}`)
    expect(response.headers.get('content-type')).toBe('image/svg+xml')
    const drawn = await response.text()
    expect(drawn).toMatch(/^<svg /)
    // This table compares with the outline folder alone; a filled icon belongs in the table above,
    // whose rows can say so.
    const own = readFileSync(join(SET, 'outline', `${icon}.svg`), 'utf8')
    expect(drawingOf(drawn)).toEqual(drawingOf(own))
  })

  it('names only icons the set has', () => {
    // A word rule is a pair, and its second item is an entry of the same form as the values of
    // NAMED_ICONS, so both lists can be checked in one loop.
    const named = [...Object.values(NAMED_ICONS), ...WORD_RULES.map(([, entry]) => entry)]
    // The arrow function lets expect catch the throw, and the name passed as the message tells
    // which entry failed.
    for (const entry of named) expect(() => iconSource(entry.name, entry.filled), entry.name).not.toThrow()
  })

  // The chosen logo ends in "-select" like the chosen moods, yet has to stay a picture: the suffix
  // alone must not turn a path into an icon.
  it.each([
    { name: 'a counsellor photo', path: '/svc/static/app/consultant/101.png' },
    { name: 'a banner', path: `${MARKETING}/demo/banner-today.png` },
    { name: "a payment channel's chosen logo", path: `${APP}/payDialog/wechat-select.png` },
  ])('leaves $name a picture', ({ path }) => {
    expect(iconFor(path)).toBeUndefined()
  })

  it.each([
    { name: "a mood row's background", path: `${APP}/studentArea/mood3-bg.png` },
    { name: "the questionnaire's background", path: `${MARKETING}/questionnaire/intro-background.png` },
  ])('draws $name as a faint wash with no mark in it', async ({ path }) => {
    // An undefined icon does not yet tell a background from a photo, since the photos above give
    // the same. The svg served for the path is what shows the wash.
    expect(iconFor(path)).toBeUndefined()
    const drawn = await (await fetch(`${demo.url}${path}`)).text()
    expect(drawn).toMatch(/^<svg /)
    // A path or a rect would count as a mark here. Other elements pass, so a wash built from a
    // rect would need this pattern changed.
    expect(drawn).not.toMatch(/<(path|rect)\b/)
  })
})
