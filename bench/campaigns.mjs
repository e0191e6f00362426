// A list-mode topic activity of 200 counsellors against the demo service: from the activity record's reply (and
// from the start) to the first counsellor card painted, and from the reply of a filter choice to its new list
// painted (and from the tap itself). Chromium at a 4x CPU slowdown, 390×844; medians with the middle half of the
// runs, each in a fresh browser context. `node bench/campaigns.mjs`
import { serve } from './lib/serve.mjs'
import { GUIDES_SEEN, phonePage, signIn, startBench } from './lib/demo.mjs'
import { ms, stats } from './lib/stats.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 15)
const WARM_UP = 2
const COUNSELLORS = 200
/** The bench's own activity and service, so that only its counsellors are listed. */
const ACT_ID = 90
const SRV_ID = 99001
const PHONE = '13900004391'
const PAGE = '[data-route="pages/activity/consultantInPublic"]'

const bench = await startBench('campaigns', { serveWith: serve })
const { service, url, browser } = bench

// ---------------------------------------------------------------- the bench's activity, held by the demo's fixtures

const fixtures = service.state.fixtures
const model = fixtures.consultants.find((consultant) => consultant.consultantId === 101)
for (let i = 0; i < COUNSELLORS; i++) {
  const [first] = model.serviceVos
  fixtures.consultants.push({
    ...model,
    consultantId: 20001 + i,
    userName: `活动咨询师${i + 1}`,
    // the first is a woman, so a choice of men changes the first card
    gender: i % 2 === 0 ? '1' : '2',
    consultedTotalHour: 5000 - i,
    isOldVisitor: 0,
    homepage: `/svc/static/app/consultant/bench-${i}.png`,
    serviceVos: [
      {
        ...first,
        consultItem: { ...first.consultItem, id: 990000 + i },
        consultService: { ...first.consultService, id: SRV_ID },
      },
    ],
    invalidServiceVos: [],
  })
}
fixtures.campaigns.topicActivities[String(ACT_ID)] = {
  ...fixtures.campaigns.topicActivities['23'],
  actId: ACT_ID,
  activityTitle: '活动咨询师专场',
  srvIds: [SRV_ID],
}

const token = await signIn(service.url, PHONE)

// In the page: when the activity's reply came, and two frames after the list's first card appeared or changed.
const WATCH = (selector) => {
  window.__cards = []
  let last = null
  new MutationObserver(() => {
    const first = document.querySelector(`${selector} .consultant__open`)
    const name = first?.textContent ?? null
    if (!name || name === last) return
    last = name
    requestAnimationFrame(() =>
      requestAnimationFrame(() => window.__cards.push({ name, at: performance.now() })),
    )
  }).observe(document, { childList: true, subtree: true, characterData: true })
}

/** When the first (or the last) reply whose address holds `part` came. */
const replyEnd = (page, part, which = 'last') =>
  page.evaluate(
    ([text, at]) => {
      const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.includes(text))
      if (!entries.length) return NaN
      return (at === 'first' ? entries[0] : entries[entries.length - 1]).responseEnd
    },
    [part, which],
  )

async function run() {
  const { context, page } = await phonePage(browser, { token, storage: GUIDES_SEEN })
  await page.addInitScript(WATCH, PAGE)
  await page.goto(`${url}#/pages/activity/consultantInPublic?actId=${ACT_ID}`)
  await page.waitForFunction(() => window.__cards.length > 0, null, { timeout: 30_000, polling: 50 })
  const [first] = await page.evaluate(() => window.__cards)
  const activityEnd = await replyEnd(page, '/topicActivity/selectOne')
  const listEnd = await replyEnd(page, '/getConsultantsByCondition', 'first')

  const activity = page.locator(PAGE)
  await activity.getByRole('button', { name: '老师性别' }).click()
  const panel = activity.getByRole('dialog', { name: '老师性别' })
  await panel.waitFor()
  await page.evaluate(() => {
    window.__tap = undefined
    document.addEventListener('pointerdown', (event) => (window.__tap ??= event.timeStamp), {
      capture: true,
      once: true,
    })
  })
  await panel.getByRole('button', { name: '男' }).click()
  await page.waitForFunction(() => window.__cards.length > 1, null, { timeout: 30_000, polling: 50 })
  const [, changed] = await page.evaluate(() => window.__cards)
  const filterEnd = await replyEnd(page, 'gender=2')
  const tap = await page.evaluate(() => window.__tap)
  const cards = await activity.locator('.consultant').count()
  await context.close()
  return {
    fromStart: first.at,
    fromActivity: first.at - activityEnd,
    fromList: first.at - listEnd,
    fromReply: changed.at - filterEnd,
    fromTap: changed.at - tap,
    cards,
  }
}

const samples = { fromStart: [], fromActivity: [], fromList: [], fromReply: [], fromTap: [] }
let cards = 0
for (let i = 0; i < RUNS + WARM_UP; i++) {
  const result = await run()
  cards = result.cards
  if (i < WARM_UP) continue
  for (const key of Object.keys(samples)) samples[key].push(result[key])
}
await bench.close()

console.log(
  `\ntopic activity of ${COUNSELLORS} counsellors (${cards} cards a page), median of ${RUNS} runs at 4x CPU slowdown`,
)
console.log(`  activity reply to the first card painted:   ${ms(stats(samples.fromActivity))}`)
console.log(`    of which after the list's reply:          ${ms(stats(samples.fromList))}`)
console.log(`    start to the first card painted:          ${ms(stats(samples.fromStart))}`)
console.log(`  filter reply to the new list painted:       ${ms(stats(samples.fromReply))}`)
console.log(`    filter tap to the new list painted:       ${ms(stats(samples.fromTap))}`)
