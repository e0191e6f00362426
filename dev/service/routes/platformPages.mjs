// Stand-ins of the platform's web pages that the app opens in its web view (assessments and their reports,
// articles, consultation reports, forms, the web edition's pages), served under /svc/h5 so a development build opens
// them as pages of its own origin. Each is plain HTML with its title and a few lines; a page that hands something
// back to the platform (an assessment done, a form sent) does so with its button, a form posted to the stand-in.
// No script runs on them, and of what a link carries only checked values are written into a page.
import { raw } from '../reply.mjs'
import { keptPerRun } from '../state.mjs'
import { finishAssessment, TICKET_PATTERN } from './invitations.mjs'
import { H5 } from './prefixes.mjs'

const HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'self'",
}

const STYLE = `
body { margin: 0; font-family: system-ui, sans-serif; color: #1f2329; background: #fff; }
main { padding: 24px 20px 40px; }
h1 { margin: 0 0 16px; font-size: 20px; line-height: 1.4; }
p { margin: 0 0 12px; font-size: 15px; line-height: 1.7; }
label { display: block; margin: 16px 0 6px; font-size: 15px; }
input { box-sizing: border-box; width: 100%; padding: 10px 12px; font-size: 15px; border: 1px solid #8a9099; border-radius: 6px; }
button { margin-top: 24px; width: 100%; padding: 12px; font-size: 16px; color: #fff; background: #1a5fd0; border: 0; border-radius: 22px; }
`

/** @type {(state: object) => { sent: { page: string, at: number }[] }} what the stand-ins were handed, for the tests */
const runOf = keptPerRun(() => ({ sent: [] }))

function escaped(text) {
  return String(text).replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char],
  )
}

/** A page of title and lines; `form` posts its hidden fields and inputs back to the stand-in. */
function page(status, { title, lines = [], form }) {
  const body = [`<h1>${escaped(title)}</h1>`, ...lines.map((line) => `<p>${escaped(line)}</p>`)]
  if (form) {
    const hidden = Object.entries(form.hidden ?? {}).map(
      ([name, value]) => `<input type="hidden" name="${escaped(name)}" value="${escaped(value)}">`,
    )
    const inputs = (form.fields ?? []).map(
      (field, index) =>
        `<label for="field-${index}">${escaped(field.label)}</label>` +
        `<input id="field-${index}" name="${escaped(field.name)}" type="${escaped(field.type)}" autocomplete="off">`,
    )
    body.push(
      `<form method="post" action="${escaped(form.action)}">${[...hidden, ...inputs].join('')}` +
        `<button type="submit">${escaped(form.button)}</button></form>`,
    )
  }
  const html =
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escaped(title)}</title><style>${STYLE}</style></head>` +
    `<body><main>${body.join('')}</main></body></html>`
  return raw(status, HEADERS, html)
}

const text = (value) => (typeof value === 'string' ? value : '')

/** An assessment by its scale, with the button that hands the answers back; its report once done. */
function assessment(ctx, done) {
  const { assessment: seed, assessmentNames } = ctx.fixtures.platformPages
  const scaleId = /^\d{1,9}$/.test(text(ctx.params.scaleId)) ? ctx.params.scaleId : ''
  const name = assessmentNames[scaleId] ?? ctx.fixtures.platformPages.selfAssessment.title
  if (done) {
    const ticket = text(ctx.params.ticket)
    if (TICKET_PATTERN.test(ticket)) finishAssessment(ctx, ticket)
    runOf(ctx.state).sent.push({ page: 'assessment', at: ctx.now })
    return page(200, { title: seed.doneTitle, lines: seed.doneLines })
  }
  const ticket = TICKET_PATTERN.test(text(ctx.params.ticket)) ? ctx.params.ticket : ''
  return page(200, {
    title: name,
    lines: seed.lines,
    form: { action: `${H5}/cp/assessment/done`, hidden: { scaleId, ticket }, button: seed.button },
  })
}

function report(ctx) {
  const { report: seed, assessmentNames } = ctx.fixtures.platformPages
  const name = assessmentNames[text(ctx.params.scaleId)] ?? ctx.fixtures.platformPages.selfAssessment.title
  return page(200, { title: `${name}${seed.titleSuffix}`, lines: seed.lines })
}

/** A fixed page of the fixture; a form page hands its inputs back and answers that they were sent. */
function fixedPage(ctx, path, done) {
  const { pages, giftForm } = ctx.fixtures.platformPages
  const seed = pages[path]
  if (!seed) return undefined
  const shown = seed.byInit?.[text(ctx.params.init)] ?? seed
  if (!seed.form) return page(200, shown)
  if (done) {
    // only that a form was sent is kept, not what was typed into it
    runOf(ctx.state).sent.push({ page: path, at: ctx.now })
    return page(200, { title: giftForm.doneTitle, lines: giftForm.doneLines })
  }
  return page(200, {
    ...shown,
    form: { action: `${H5}${path}/sent`, fields: giftForm.fields, button: giftForm.button },
  })
}

function standIn(ctx) {
  const path = ctx.path.slice(H5.length) || '/'
  const posted = ctx.method === 'POST'
  if (path === '/cp/assessment') return assessment(ctx, false)
  if (path === '/cp/assessment/done' && posted) return assessment(ctx, true)
  if (path === '/cp/report') return report(ctx)
  const sent = path.endsWith('/sent') && posted
  const found = fixedPage(ctx, sent ? path.slice(0, -'/sent'.length) : path, sent)
  if (found) return found
  // any other self-assessment of the platform
  if (path.startsWith('/cp/')) return page(200, ctx.fixtures.platformPages.selfAssessment)
  return page(404, ctx.fixtures.platformPages.missing)
}

/** What the stand-ins were handed back in the run, for the tests. */
export function standInsSent(state) {
  return runOf(state).sent
}

export const platformPagePrefixRoutes = [{ methods: ['GET', 'HEAD', 'POST'], prefix: H5, handler: standIn }]
