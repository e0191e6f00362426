// What the bubbles of the chat can do: the page provides one set of handlers and every row injects it, so a row
// takes no handler props and draws again only when its own message changes.
import type { InjectionKey } from 'vue'
import type { ShownMessage } from './messages'

export interface ChatActions {
  /** A tapped link of a message's text. */
  toLink(href: string): void
  previewImages(src: string): void
  saveImg(src: string): void
  /** The counsellor's page. */
  toConsult(): void
  /** A counsellor's report or link, in the web-view page. */
  handleViewContent(address: string): void
  /** An assistant's invitation: the fixed self-assessment, the satisfaction questionnaire, or the web-view page. */
  goToLink(content: string, kind?: number): void
  /** One of the platform's own addresses (a guide, a campaign form). */
  openAddress(address: string): void
  /** The record of an order; nothing without its number. */
  goToOrderDetail(orderNo: string): void
  /** The customer-service dialog. */
  contactService(): void
  /** A fixed reply from the visitor. */
  sendout(msgType: number, text: string, contentType: number): void
  goToRobot(): void
  goToUserOrder(): void
  toEvalute(message: ShownMessage): void
  toPreuse(message: ShownMessage): void
  toEvaluteLink(): void
}

export const CHAT_ACTIONS: InjectionKey<ChatActions> = Symbol('chat actions')
