// The way from the self-help pages into the matching assistant: the chat's partner name and the analytics source
// go into storage first, where the assistant reads them.
import { router } from '@/router'
import { setLocalStorage } from '@/units/storage'

const ASSISTANT = '/pages/message/robotChat'
/** The mascot's name, the assistant's title in the chat. */
export const MASCOT = 'Tibo'

export function openMatchAssistant(sourcePage: string, touchName: string): void {
  setLocalStorage('imSendName', MASCOT)
  setLocalStorage('recommend_ai_view', JSON.stringify({ source_page: sourcePage, touch_name: touchName }))
  void router.push(ASSISTANT)
}
