/*
 * Drives the share card dialog through its sheet buttons and checks what reaches the memory kit:
 * share calls, album saves, toasts, modals and tracking events. Sharing follows `shareCard`, which
 * reports at once without waiting for the outcome; saving follows `saveCard`, whose report depends
 * on the result. The failing saves vary platform and permission to see when the system settings
 * are offered.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { memoryKit } from '@/test/kit'
import { toasts, tracked } from '@/test/mount'
import ShareCardDialog from './index.vue'

const CARD = 'https://pic.example/card.png'

function card(props: Record<string, unknown> = {}) {
  // The new Pinia must be active before mounting; a test that calls `useLiveconsultStore`
  // afterwards then gets the same store as the dialog.
  setActivePinia(createPinia())
  return mount(ShareCardDialog, {
    props: { visible: true, cardURL: CARD, shareTitle: '咨询师主页-林知夏', ...props },
  })
}

/**
 * Matches the whole label; if no button carries it, the result is undefined and the tap on it
 * throws.
 */
const sheetButton = (dialog: ReturnType<typeof card>, label: string) =>
  dialog.findAll('.app-share-box__item').find((button) => button.text() === label)!

describe('the share card', () => {
  it('closes only from its close icon, and the tab bar shows again', async () => {
    const dialog = card()
    // Spied on after mounting, so only calls caused by the taps are counted: the mask and the
    // picture add none, the close icon one with true.
    const footer = vi.spyOn(useLiveconsultStore(), 'setFooterNavShow')
    await dialog.find('.mask-dom').trigger('click')
    await dialog.find('img[alt="分享图片"]').trigger('click')
    expect(dialog.emitted('update:visible')).toBeUndefined()
    await dialog.find('img[alt="关闭弹窗"]').trigger('click')
    expect(dialog.emitted('update:visible')).toEqual([[false]])
    expect(footer.mock.calls).toEqual([[true]])
  })

  it.each([
    { name: 'no tip', tips: '', line: undefined },
    { name: 'a tip', tips: '长按图片保存', line: '- 长按图片保存 -' },
  ])('frames $name under the picture', ({ tips, line }) => {
    const text = card({ AppSaveTips: tips }).find('.share-card-dialog__tips')
    expect(text.exists() ? text.text() : undefined).toBe(line)
  })

  it.each([
    { label: '微信好友', scene: 'WXSceneSession', aim: '微信好友' },
    { label: '朋友圈', scene: 'WXSceneTimeline', aim: '微信朋友圈' },
  ])('shares the picture to $aim and reports it', async ({ label, scene, aim }) => {
    const dialog = card()
    // No flush is needed after this tap, because `shareCard` calls the kit and the tracker before
    // it returns.
    await sheetButton(dialog, label).trigger('click')
    expect(
      memoryKit()
        .callsOf('share.share')
        .map((call) => call.args[0]),
    ).toEqual([{ scene, type: 'image', imageUrl: CARD }])
    expect(tracked('app_share_confirm')).toMatchObject([
      { share_aim: aim, share_type: '图片', share_title: '咨询师主页-林知夏' },
    ])
  })

  it('saves the picture into the album', async () => {
    const dialog = card()
    await sheetButton(dialog, '保存到本地').trigger('click')
    await flushPromises()
    expect(
      memoryKit()
        .callsOf('images.saveToAlbum')
        .map((call) => call.args[0]),
    ).toEqual([CARD])
    expect(memoryKit().callsOf('ui.showLoading')[0].args[0]).toMatchObject({ title: '保存中...', mask: true })
    expect(memoryKit().callsOf('ui.hideLoading')).toHaveLength(1)
    expect(toasts()).toEqual(['图片已保存'])
    expect(tracked('app_share_confirm')).toMatchObject([{ share_aim: '保存本地', share_type: '图片' }])
  })

  // the settings are offered only when the album permission is the reason; any other failure has the toast alone
  it.each([
    { name: 'Android, permission granted', platform: 'android', android: 1, ios: true, modal: false },
    { name: 'Android, permission refused', platform: 'android', android: 0, ios: true, modal: true },
    { name: 'Android, refused for good', platform: 'android', android: -1, ios: true, modal: true },
    { name: 'iOS, photo library allowed', platform: 'ios', android: 1, ios: true, modal: false },
    { name: 'iOS, photo library refused', platform: 'ios', android: 1, ios: false, modal: true },
  ] as const)('a failed save on $name', async ({ platform, android, ios, modal }) => {
    const kit = memoryKit()
    kit.systemInfo.platform = platform
    // Both platforms' answers are set in every case, and in the refused ones the other platform's
    // answer would allow the album, so asking the wrong one would leave out the modal.
    kit.answers.androidPermission = () => android
    kit.answers.iosPermission = () => ios
    // The rejection sends `saveCard` into its catch branch, where the permission is read only
    // after the failure. An Android answer counts as granted only when it is exactly 1, so 0 and
    // -1 both lead to the modal.
    vi.spyOn(kit.images, 'saveToAlbum').mockRejectedValue(new Error('saveImageToPhotosAlbum:fail'))
    const dialog = card()
    await sheetButton(dialog, '保存到本地').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['保存失败'])
    expect(kit.callsOf('ui.hideLoading')).toHaveLength(1)
    expect(
      kit.modals.map((shown) => [shown.title, shown.content, shown.cancelText, shown.confirmText]),
    ).toEqual(
      modal ? [['当前无照片访问权限', '建议前往系统设置，开启相册访问权限', '取消', '前往系统设置']] : [],
    )
    // the memory kit confirms a modal: the settings open
    expect(kit.callsOf('permission.openAppSettings')).toHaveLength(modal ? 1 : 0)
    // `saveCard` returns before its tracking call when the save fails.
    expect(tracked('app_share_confirm')).toEqual([])
  })
})
