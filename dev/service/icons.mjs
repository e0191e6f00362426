// The app's named icons as the demo draws them: each picture name stands for an icon of the open icon set
// installed as a dev dependency (@tabler/icons, MIT), drawn in the colour it has in the app. Names the table does
// not know are matched by the words in them (close, back, arrow …); a picture that is no icon gets none.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

const ICON_DIR = join(dirname(createRequire(import.meta.url).resolve('@tabler/icons/package.json')), 'icons')

const GREY = '#666666'
const LIGHT = '#999999'
const DARK = '#333333'
const THEME = '#c2443a'
const WARM = '#f3a73b'
const DANGER = '#d93a31'

/** An icon of the set, `filled` for its filled form. */
const icon = (name, color = GREY, filled = false) => ({ name, color, filled })

/**
 * By picture name: "folder/name" for the app's own pictures (a name alone holds in any folder), the marketing
 * host's dated names as they are.
 */
export const NAMED_ICONS = {
  // the counsellor page: back and share on the bar and over the cover, the footer's home and follow
  '20220808/tdTIetA5h': icon('chevron-left', DARK),
  '20221212/tpNap9e87': icon('chevron-left', DARK),
  '20221212/tpN5mQonj': icon('share', DARK),
  '20221212/tpN9oZ67v': icon('share', DARK),
  '20221212/tpOcmCg92': icon('home'),
  '20221212/tpOcuyedj': icon('heart'),
  '20221208/tpq5rQ6k5': icon('shield-check', THEME),
  '20221208/tpqkVeMs7': icon('chevron-right', LIGHT),
  '20221209/tpvfHLEyh': icon('thumb-up', LIGHT),
  '20221209/tpvgImOyv': icon('thumb-up', THEME, true),
  '20221214/tpXl7fXkd': icon('star', WARM, true),
  '20221212/tpVideoPlay': icon('player-play', '#ffffff', true),
  '20220712/tbm7eiPyf': icon('rosette-discount-check', THEME, true),
  // the recommend tab's header, the filter arrows and the chip tick
  '20221110/tmLJylXe5': icon('search', LIGHT),
  '20221109/tmFEN4Zeu': icon('headset', DARK),
  '20221110/tmMCCvLjt': icon('chevron-down', LIGHT),
  '20221110/tmMC3Gb5w': icon('chevron-up', THEME),
  '20221118/tnwSl3mim': icon('check', THEME),
  // the order steps, plain and the current one; the health-navigation flow's steps likewise
  'orderStep/step-0': icon('file-text', LIGHT),
  'orderStep/step-1': icon('calendar-time', LIGHT),
  'orderStep/step-2': icon('user-check', LIGHT),
  'orderStep/step-3': icon('video', LIGHT),
  'orderStep/step-selected-0': icon('file-text', THEME),
  'orderStep/step-selected-1': icon('calendar-time', THEME),
  'orderStep/step-selected-2': icon('user-check', THEME),
  'orderStep/step-selected-3': icon('video', THEME),
  '20220710/tbaTeDdu2': icon('file-text', THEME),
  '20220710/tbaSOP10j': icon('calendar-time', THEME),
  '20220710/tbaTmT78v': icon('user-check', THEME),
  '20220710/tbaTseBrn': icon('video', THEME),
  // the mine tab's menus
  'userCenter/order-unpaid': icon('wallet', THEME),
  'userCenter/order-no-appointment': icon('calendar-plus', THEME),
  'userCenter/order-pending': icon('clock', THEME),
  'userCenter/order-consulted': icon('circle-check', THEME),
  'userCenter/order-withdrawn': icon('receipt-refund', THEME),
  'userCenter/invite-new': icon('user-plus', THEME),
  'userCenter/cash-back': icon('coin', THEME),
  'userCenter/student-area': icon('school', THEME),
  'userCenter/exchange-center': icon('gift-card', THEME),
  'userCenter/employee-welfare': icon('building', THEME),
  'userCenter/coupon': icon('ticket', THEME),
  'userCenter/settings': icon('settings', THEME),
  'userCenter/company-icon': icon('building', THEME),
  // the recommend tab's entries and gift
  'index/entry-today': icon('calendar-event', THEME),
  'index/entry-pay-later': icon('clock-dollar', THEME),
  'index/entry-follow': icon('heart', THEME),
  'index/entry-manual': icon('book', THEME),
  'index/floating-gift': icon('gift', THEME),
  // the order page: the quantity, the choice boxes, the visitor form's row
  'orderPage/consult-number-del': icon('minus', DARK),
  'orderPage/consult-number-add': icon('plus', DARK),
  'common/consult-number-add': icon('plus', DARK),
  'orderPage/selected': icon('circle-check', THEME, true),
  'orderPage/no-selected': icon('circle', '#bbbbbb'),
  // marks of many screens
  'common/service-icon': icon('headset', THEME),
  'common/notice-bell': icon('bell', WARM),
  'common/chang': icon('refresh', LIGHT),
  'common/clock': icon('clock', WARM),
  'common/warning': icon('alert-circle', WARM),
  'common/privacy': icon('shield-lock', GREY),
  'common/check-more': icon('chevron-down', LIGHT),
  'consultDetail/consult-msg': icon('message-circle', THEME),
  'consultDetail/change-consultant': icon('arrows-exchange', GREY),
  'orderFlowResult/chat': icon('message-circle', THEME),
  'orderFlowResult/pay-success': icon('circle-check', THEME, true),
  'consultOrderDetail/pay-success': icon('circle-check', THEME, true),
  'consultOrderDetail/wait-pay-icon': icon('clock', WARM),
  'consultOrderDetail/more': icon('dots', GREY),
  'userOrder/location': icon('map-pin', GREY),
  'userRecord/customer-service': icon('headset', GREY),
  'userRecord/change': icon('arrows-exchange', GREY),
  'userRecord/red-packet': icon('gift', DANGER),
  'studentArea/authentication': icon('id-badge-2', THEME),
  'studentArea/auth-success': icon('rosette-discount-check', THEME, true),
  'studio/questionnaire': icon('clipboard-list', THEME),
  'message/questionnaire': icon('clipboard-list', THEME),
  'message/upload-picture': icon('photo', GREY),
  'message/more-msg': icon('circle-plus', GREY),
  'message/evaluation': icon('star', GREY),
  'message/change': icon('arrows-exchange', GREY),
  'search-icon': icon('search', LIGHT),
  search: icon('search', LIGHT),
  'question-mark': icon('help-circle', LIGHT),
  // a campaign's not-started or ended notice: a date, not a close button
  'topicActivity/closed': icon('calendar-time', WARM),
  location: icon('map-pin', GREY),
}

/** Names the table does not hold, by the words in them; the first rule that matches wins. */
export const WORD_RULES = [
  // a contact's code to scan: drawn as a code, so a visitor sees what to scan
  [/(?:^|[-_])qr(?:[-_]|code|$)/i, icon('qrcode', '#222222')],
  [/close|delete|cancel/i, icon('x')],
  [/go-?back|nav_?back|back-?icon|return|left/i, icon('chevron-left')],
  [/arrow|more|right/i, icon('chevron-right', LIGHT)],
  [/dropdown|down/i, icon('caret-down', LIGHT, true)],
  [/must|required/i, icon('asterisk', DANGER)],
  [/bell|notice/i, icon('bell', WARM)],
  [/wait|clock|time/i, icon('clock', WARM)],
  [/plus|add|increase/i, icon('plus')],
  [/minus|reduce|decrease/i, icon('minus')],
  // an empty box before the tick: "no-selected" also holds "select"
  [/no-?select|no-?choose|unselect|uncheck|checkbox0/i, icon('square', '#bbbbbb')],
  [/check|select|choose|tick/i, icon('check', THEME)],
]

// a payment channel's logo stays a logo in its chosen state ("wechat-select")
const LOGO = /wechat|weixin|zhifubao|alipay/i

/** The icon a picture path stands for, or undefined for a picture that is no icon (an avatar, a banner, a logo). */
export function iconFor(path) {
  const file = path.slice(path.lastIndexOf('/') + 1).replace(/\.[a-z]+$/i, '')
  const folder = path.slice(0, path.lastIndexOf('/'))
  const named = NAMED_ICONS[`${folder.slice(folder.lastIndexOf('/') + 1)}/${file}`] ?? NAMED_ICONS[file]
  if (named) return named
  if (LOGO.test(file)) return undefined
  return WORD_RULES.find(([test]) => test.test(file))?.[1]
}

const sources = new Map()

/** The set's SVG of an icon, read once. */
export function iconSource(name, filled = false) {
  const file = join(ICON_DIR, filled ? 'filled' : 'outline', `${name}.svg`)
  let text = sources.get(file)
  if (text === undefined) {
    text = readFileSync(file, 'utf8')
    sources.set(file, text)
  }
  return text
}

/** The icon drawn in its colour at the size the pictures have. */
export function iconSvg({ name, color, filled }) {
  return iconSource(name, filled)
    .trim()
    .replace(/\s*\n\s*/g, ' ')
    .replace(/currentColor/g, color)
    .replace(/\swidth="24"/, ' width="96"')
    .replace(/\sheight="24"/, ' height="96"')
    .replace(/\sclass="[^"]*"/, '')
}
