// Handlers that only serve the counsellor page's screen: the bar's height and back, the carousel, the label,
// the folds, the guarantee and the offers.
import { kit } from '@/kit'
import { router } from '@/router'
import type { DetailParts } from './detailState'

/** The part of the page that the screen handlers work with. */
export type ScreenParts = DetailParts<
  | 'cur'
  | 'currentUrl'
  | 'headerHeight'
  | 'isShowDiscountDialog'
  | 'isShowEnsureDialog'
  | 'label'
  | 'labelDialogVisible'
  | 'pictureSpace'
  | 'showLearningMore'
  | 'showMoreAdvantage'
  | 'showMoreSpecialty'
  | 'showSpecialtyDetail'
  | 'showVideoMsg',
  'pageEvents',
  never
>

export function useScreenHandlers(ctx: ScreenParts) {
  const { state, env } = ctx
  const click = (name: string) => env.pageEvents('psychologist_button_click', { button_name: name })

  function getHeight(height: number): void {
    state.headerHeight = height
  }

  function goBabbarBack(): void {
    void router.back()
  }

  /** The backdrop keeps the last picture while the video entry shows. */
  function swiperChange(index: number): void {
    state.cur = index
    const entry = state.pictureSpace[index]
    if (entry && entry.type !== 'video') state.currentUrl = entry.url ?? ''
  }

  /** The pictures of the carousel without the video entry, opened at the tapped one. */
  function previewImages(position: number): void {
    const urls = state.pictureSpace.filter((entry) => entry.type !== 'video').map((entry) => entry.url ?? '')
    const videoBefore = state.pictureSpace.slice(0, position).some((entry) => entry.type === 'video')
    kit.images.previewImage({ urls, current: position - (videoBefore ? 1 : 0) })
  }

  function handleShowVideo(): void {
    state.showVideoMsg = true
  }

  function handleLabelDialog(): void {
    click('推荐标签')
    state.labelDialogVisible = true
    env.pageEvents('psychologist_pop_view', {
      pop_name: state.label?.labelName ?? '',
      touch_name: '推荐标签',
    })
  }

  function handleShowMoreAdvantage(): void {
    state.showMoreAdvantage = !state.showMoreAdvantage
    click(state.showMoreAdvantage ? '更多个人介绍' : '收起个人介绍')
  }

  function handleShowSpecialtyDetail(): void {
    state.showSpecialtyDetail = true
    click('擅长领域')
  }

  function handleShowMoreSpecialty(): void {
    state.showMoreSpecialty = !state.showMoreSpecialty
    click(state.showMoreSpecialty ? '更多擅长领域说明' : '收起擅长领域说明')
  }

  function handleShowLearningMore(): void {
    state.showLearningMore = !state.showLearningMore
    click(state.showLearningMore ? '展开全部受训' : '收起全部受训')
  }

  function handleEnsure(): void {
    click('Qoma安心选')
    state.isShowEnsureDialog = true
    env.pageEvents('psychologist_pop_view', { pop_name: 'Qoma安心选', touch_name: 'Qoma安心选' })
  }

  function handleDiscount(): void {
    state.isShowDiscountDialog = true
  }

  return {
    getHeight,
    goBabbarBack,
    swiperChange,
    previewImages,
    handleShowVideo,
    handleLabelDialog,
    handleShowMoreAdvantage,
    handleShowSpecialtyDetail,
    handleShowMoreSpecialty,
    handleShowLearningMore,
    handleEnsure,
    handleDiscount,
  }
}
