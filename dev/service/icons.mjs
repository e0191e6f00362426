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

/** The five moods, 1 (不爽) to 5 (开心): a face each, and the colours of their labels and highlights. */
const MOODS = [
  { value: 1, face: 'mood-angry', label: '#AF3434', highlight: '#FB7070' },
  { value: 2, face: 'mood-sad', label: '#396C85', highlight: '#66CAFB' },
  { value: 3, face: 'mood-neutral', label: '#5F5F5F', highlight: '#868686' },
  { value: 4, face: 'mood-smile', label: '#FA5F05', highlight: '#FF8138' },
  { value: 5, face: 'mood-happy', label: '#B47C00', highlight: '#F3AA09' },
]

/** A mood's plain face, its chosen face, the arrow after "更多" and the edit and delete of its record card. */
const MOOD_ICONS = Object.fromEntries(
  MOODS.flatMap(({ value, face, label, highlight }) => [
    [`studentArea/mood${value}`, icon(face, LIGHT)],
    [`studentArea/mood${value}-select`, icon(face, highlight, true)],
    [`studentArea/icon-right${value}`, icon('chevron-right', label)],
    [`studentArea/mood-edit${value}`, icon('pencil', label)],
    [`studentArea/mood-delete${value}`, icon('trash', label)],
  ]),
)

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
  // the mood screens: the month switcher's arrows, the empty chart, the mascot
  ...MOOD_ICONS,
  'studentArea/icon-echart-left': icon('chevron-left', GREY),
  'studentArea/authentication': icon('chevron-right', GREY),
  'studentArea/chart-bg': icon('chart-area-line', LIGHT),
  'studentArea/empty-icon': icon('mood-plus', THEME),
  'studentArea/tibo-icon': icon('robot', THEME),
  'studentArea/deposit-auth-success': icon('shield-check', THEME, true),
  'studentArea/group-up-empty': icon('seedling', LIGHT),
  'liveconsult/tibo-avatar': icon('robot', THEME),
  'common/robot-avatar': icon('robot', THEME),
  'message/robot-avatar': icon('robot', THEME),
  // the marketing host's close buttons, default avatars and small marks
  '20220321/t0Htc68vc': icon('x'),
  '20220505/t4WPQxPn2': icon('x'),
  '20220710/tbaOOJ1qy': icon('x'),
  '20220427/t4drVJ3zd': icon('user-circle', LIGHT),
  '20230117/ttabv9Lo8': icon('user-circle', LIGHT),
  '20220409/t2v27ZJ3v': icon('chevron-right', THEME),
  '20220429/t4nPxRlb7': icon('circle-check', THEME, true),
  '20220429/t4nPJVVjz': icon('circle', '#bbbbbb'),
  '20220710/success': icon('circle-check', THEME, true),
  '20220808/tdUbvyfn9': icon('chart-line', THEME),
  '20220808/tdUe6Xsos': icon('bulb', THEME),
  '20220817/teLqY1b4t': icon('hand-finger', WARM),
  '20221214/tpZ9jd7py': icon('star', WARM, true),
  '20221215/tq382ds9b': icon('coin-yuan', WARM),
  '20230117/ttah5C5a3': icon('ticket', THEME),
  '20230117/ttbeMfmfm': icon('hourglass', WARM),
  '20230117/ttbf3eCri': icon('circle-check', GREY),
  '20230117/ttbdyl1nj': icon('line-dashed', LIGHT),
  '20230117/ttbcjRTus': icon('line-dashed', THEME),
  '20230517/tEtMGfR0b': icon('info-circle', LIGHT),
  // the app's own small pictures, by screen
  'common/error': icon('alert-triangle', DANGER),
  'common/no-data': icon('inbox', LIGHT),
  'common/step-1': icon('file-text', THEME),
  'common/step-2': icon('wallet', THEME),
  'common/step-3': icon('user-check', THEME),
  'common/step-4': icon('clock', THEME),
  'consultDetail/playing': icon('volume', THEME),
  'consultantDetail/finger': icon('hand-finger', WARM),
  'consultingFeeling/star': icon('star', WARM, true),
  'consultingFeeling/like': icon('thumb-up', THEME, true),
  'consultingFeeling/dislike': icon('thumb-up', LIGHT),
  'consultant/like-filled': icon('thumb-up', THEME, true),
  'consultant/like-outline': icon('thumb-up', LIGHT),
  'consultingReport/report-icon': icon('file-description', THEME),
  'consultingReport/report-empty-icon': icon('file-off', LIGHT),
  'coupon/couponCenter': icon('ticket', THEME),
  'coupon/coupon-expired': icon('calendar-x', LIGHT),
  'coupon/coupon-cancel': icon('ban', LIGHT),
  'coupon/get-coupon-icon': icon('gift', THEME),
  'coupon/miss-coupon-icon': icon('mood-sad', LIGHT),
  'feedback/smile': icon('mood-smile', THEME),
  'inviteNew/hand': icon('hand-finger', WARM),
  'inviteNew/moments': icon('aperture', GREY),
  'inviteNew/step1': icon('share-2', THEME),
  'inviteNew/step2': icon('shopping-cart', THEME),
  'inviteNew/step3': icon('ticket', THEME),
  'message/consult-words': icon('quote', LIGHT),
  'message/tip': icon('bulb', WARM),
  'orderFlowResult/success': icon('circle-check', THEME, true),
  'paySuccess/success-icon': icon('circle-check', THEME, true),
  'preUse/money': icon('coin-yuan', WARM),
  'preUse/certification-down-btn1': icon('download', THEME),
  'propaganda/coupon-icon': icon('ticket', THEME),
  'propaganda/wx-share-icon': icon('arrow-up-right', '#ffffff'),
  'invitationCenter/share-operation': icon('arrow-up-right', '#ffffff'),
  'cashBack/red-packet': icon('gift', DANGER),
  'cashBack/chip-coin': icon('coin', WARM),
  'cashBack/question': icon('help-circle', LIGHT),
  'cashBack/rule-service': icon('headset', THEME),
  'cashBack/rule-special-title-icon': icon('sparkles', WARM),
  'cashBack/step-gift': icon('gift', THEME),
  'userCenter/privacy': icon('shield-lock', GREY),
  'userData/default-avatar': icon('user-circle', LIGHT),
  'userOrder/tips-icon': icon('info-circle', GREY),
  'acceptInvitation/share_icon': icon('share', THEME),
  'acceptInvitation/tips_icon': icon('info-circle', GREY),
  'shareCard/pyq-share': icon('aperture', GREY),
  'shareCard/down': icon('download', GREY),
  'studio/choice': icon('thumb-up', WARM),
  'studio/improve': icon('trending-up', THEME),
  'studio/other-consultant': icon('users', THEME),
  'studio/curve-placeholder': icon('chart-line', LIGHT),
  'growth/manual': icon('book', THEME),
  'growth/problem': icon('help-circle', THEME),
  'growth/assessment': icon('clipboard-check', THEME),
  'growth/recommend': icon('user-search', THEME),
  'growth/tibo': icon('robot', THEME),
  'drawing/coin': icon('coin', WARM),
  'drawing/hand': icon('hand-finger', WARM),
  'drawing/ask-more': icon('message-dots', THEME),
  'drawing/change': icon('arrows-exchange', GREY),
  'drawing/draw-again': icon('brush', THEME),
  'drawing/sorry': icon('mood-sad', LIGHT),
  'drawing/male': icon('gender-male', '#4a90d9'),
  'drawing/female': icon('gender-female', '#e0679a'),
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
