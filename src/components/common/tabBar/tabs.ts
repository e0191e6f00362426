// The four tabs of the bar, in order, and the title a tab switch records for the tab being left.

export interface TabItem {
  text: string
  /** Picture names in the app's own "tab" folder. */
  icon: string
  selectIcon: string
  /** Page path without the leading "/". */
  routePath: string
}

export const HOME_ROUTE = 'pages/index/index'
export const GROWTH_ROUTE = 'pages/studio/studio'
export const MESSAGE_ROUTE = 'pages/messageList/index'

export const dataset: readonly TabItem[] = [
  { text: 'Qoma', icon: 'home', selectIcon: 'home-selected', routePath: HOME_ROUTE },
  { text: '成长', icon: 'growup', selectIcon: 'growup-selected', routePath: GROWTH_ROUTE },
  { text: '消息', icon: 'message', selectIcon: 'message-selected', routePath: MESSAGE_ROUTE },
  {
    text: '我的',
    icon: 'userCenter',
    selectIcon: 'userCenter-selected',
    routePath: 'pages/userCenter/index',
  },
]

/** What the message list and the growth page read as the tab the visitor came from; none off the tab pages. */
export function leftTabTitle(route: string): string | undefined {
  const left = dataset.find((item) => item.routePath === route)
  if (!left) return undefined
  return left.icon === 'home' ? '咨询首页' : left.text
}
