// A list of cards shares its host's global mixin: two hundred cards then make no two hundred copies of it.
import { inject, provide, type InjectionKey } from 'vue'
import { useGlobalMixin, type GlobalMixin } from '@/mixins/globalMixin'

export type CardMixin = Pick<GlobalMixin, 'g_isClassDiversion' | 'g_pageEvents'>

const CARD_MIXIN: InjectionKey<CardMixin> = Symbol('cardMixin')

/** Called by a list host with its own mixin. */
export function provideCardMixin(mixin: CardMixin): void {
  provide(CARD_MIXIN, mixin)
}

/** The host's mixin, or a card's own where the host gave none. */
export function useCardMixin(): CardMixin {
  return inject(CARD_MIXIN, null) ?? useGlobalMixin()
}
