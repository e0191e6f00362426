// A list of cards shares what its host took from the global mixin: two hundred cards then make no two hundred copies
// of it.
import { inject, provide, type InjectionKey } from 'vue'
import { useEntrySource } from '@/mixins/entrySource'
import type { GlobalMixin } from '@/mixins/globalMixin'
import { g_pageEvents } from '@/mixins/tracking'

/** What a card takes from its host: the analytics, and whether the visitor came by the class-diversion entry. */
export interface CardFeedback {
  pageEvents: GlobalMixin['g_pageEvents']
  isClassDiversion: GlobalMixin['g_isClassDiversion']
}

const CARD_FEEDBACK: InjectionKey<CardFeedback> = Symbol('cardFeedback')

function feedbackOf(mixin: Pick<GlobalMixin, 'g_isClassDiversion' | 'g_pageEvents'>): CardFeedback {
  return { pageEvents: mixin.g_pageEvents, isClassDiversion: mixin.g_isClassDiversion }
}

/** Called by a list host with its own mixin. */
export function provideCardMixin(mixin: Pick<GlobalMixin, 'g_isClassDiversion' | 'g_pageEvents'>): void {
  provide(CARD_FEEDBACK, feedbackOf(mixin))
}

/** The host's part of the mixin, or a card's own where the host gave none. */
export function useCardFeedback(): CardFeedback {
  const host = inject(CARD_FEEDBACK, null)
  return host ?? { pageEvents: g_pageEvents, isClassDiversion: useEntrySource().g_isClassDiversion }
}
