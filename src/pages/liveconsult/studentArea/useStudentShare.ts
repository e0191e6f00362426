// The share button of the navigation bar opens the share sheet; an item of the sheet shares the student area.
import { ref } from 'vue'
import { kit, type AnalyticsProps } from '@/kit'
import type { ShareDefaults } from '@/mixins/pageMixin'
import { getLocalStorage } from '@/units/storage'
import { logFailure } from './log'
import { shareContent, SHARE_SCENES } from './share'

export interface ShareDeps {
  pageEvents(event: string, props?: AnalyticsProps): void
  /** The organisation's share defaults, as the page mixin holds them. */
  shareDefaults(): ShareDefaults
  orgId(): number | string
}

export function useStudentShare(deps: ShareDeps) {
  const appShareBoxShow = ref(false)

  function onShareButton(): void {
    appShareBoxShow.value = true
    deps.pageEvents('app_share_initiation', { page_title: getLocalStorage('oldRedirectUrlTitle') })
  }

  function onShare(index: number): void {
    const scene = SHARE_SCENES[index]
    if (!scene) return
    const content = shareContent(deps.shareDefaults(), deps.orgId())
    kit.share
      .share({ scene: scene.scene, type: 'webpage', ...content })
      .catch((error: unknown) => logFailure('not shared', error))
    deps.pageEvents('app_share_confirm', {
      share_aim: scene.aim,
      share_type: '链接',
      share_title: content.title,
    })
  }

  return { appShareBoxShow, onShareButton, onShare }
}
