/*
 * Tests the mood pop-up and the mood choice as mounted components, through their buttons, emitted
 * events, requests and the `moodStatus` value in global data. `mountPopup` and `mountChoice` build
 * a signed-in store around a component, and `press` clicks a button by name and waits for the
 * screen to settle. No parent is mounted, so an emitted close does not change the visibility prop;
 * tests that reopen the pop-up set it to false and then true themselves. `moodStatus` is shared
 * between test and component, which is why tests set it before mounting and read it afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { pageStack } from '@/kit'
import { useStore } from '@/store'
import { memoryKit } from '@/test/kit'
import { settleScreen as settle, usePageTest } from '@/test/mount'
import { script, sentRecords } from '@/test/net'
import { fail, ok } from '@/test/replies'
import { tableOf } from '@/test/router'
import { getGlobalData, setGlobalData } from '@/units/storage'
import moodSelectDialog from '../moodSelectDialog/index.vue'
import { tiboCopyWriterEnums } from '../moodTables'
import StudentAreaDialog from './index.vue'

vi.mock('@/router', () => import('@/test/mood').then((m) => m.testRouter()))

usePageTest({ freshSession: true, answer: true })

const RECORD = { id: 7, moodScore: 2, moodContent: '有点想家', created: '2025-05-08 21:07:00' }

/**
 * The pinia is made active before `useStore()` runs, so the sign-in lands in the same store the
 * component gets through its plugin. `props` is spread last and overrides the defaults. The
 * wrapper is attached to the body, so each test unmounts it at its end.
 */
function mountPopup(props: Record<string, unknown>): VueWrapper {
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore().setIsLogin(true)
  return mount(StudentAreaDialog, {
    props: {
      studentAreaDialogVisible: true,
      dialogVisibleType: 2,
      moodStatus: 2,
      moodData: RECORD,
      moodIndex: 3,
      ...props,
    },
    global: { plugins: [pinia] },
    attachTo: 'body',
  })
}

/**
 * Finds a button by its exact text or by the alt text of an image inside it. A missing button
 * throws with its name here, instead of surfacing later as an unclear failed assertion.
 */
async function press(wrapper: VueWrapper, name: string): Promise<void> {
  const button = wrapper
    .findAll('button')
    .find((found) => found.text() === name || found.find(`img[alt="${name}"]`).exists())
  if (!button) throw new Error(`no button ${name}`)
  await button.trigger('click')
  await settle()
}

/**
 * Emitted events add up over the life of a wrapper, so `[[false]]` means exactly one close since
 * mounting; without an event the list is empty.
 */
const closes = (wrapper: VueWrapper) => wrapper.emitted('update:studentAreaDialogVisible') ?? []

describe('the mood pop-up', () => {
  it('shows the record as a card, whose time and mood are the record’s', () => {
    const popup = mountPopup({})
    const card = popup.get('[aria-label="心情记录"]')
    expect(card.text()).toContain('2025年05月08日 21:07')
    expect(card.text()).toContain('难过')
    expect(card.text()).toContain('有点想家')
    popup.unmount()
  })

  it('reports an edit only when it changed something; a changed mood keeps the text', async () => {
    const popup = mountPopup({})
    await press(popup, '编辑')
    await press(popup, '保存')
    expect(popup.emitted('handleSaveMood')).toBeUndefined()
    expect(closes(popup)).toEqual([[false]])

    await popup.setProps({ studentAreaDialogVisible: false })
    await popup.setProps({ studentAreaDialogVisible: true })
    await press(popup, '编辑')
    await press(popup, '还行')
    await press(popup, '保存')
    // A single entry also proves that the first, unchanged save reported nothing. The mood goes
    // from 2 to 4, while the text comes back unchanged as `val` and the index 3 is passed through.
    expect(popup.emitted('handleSaveMood')).toEqual([
      [expect.objectContaining({ id: 7, moodScore: 4, val: '有点想家', type: 'edit', moodIndex: 3 })],
    ])
    popup.unmount()
  })

  it('"再想想" closes the whole pop-up and forgets the mood; a refused delete reports nothing', async () => {
    // Set beforehand so that the null read later proves the pop-up cleared it, not that it was
    // never there.
    setGlobalData('moodStatus', 2)
    const popup = mountPopup({})
    await press(popup, '删除')
    expect(popup.text()).toContain('要删除这段珍贵的记忆吗？')
    await press(popup, '再想想')
    expect(closes(popup)).toEqual([[false]])
    expect(getGlobalData('moodStatus')).toBeNull()

    script({ '/consultUserMoodCurve/delete': fail(4004, '记录不存在') })
    await popup.setProps({ studentAreaDialogVisible: false })
    await popup.setProps({ studentAreaDialogVisible: true })
    await press(popup, '删除')
    await press(popup, '删除')
    // Two presses but one request: the first opens the question and the second confirms it. The
    // numeric id 7 is sent as the text "7", and `orgId` is left out of the comparison.
    expect(sentRecords('/consultUserMoodCurve/delete', { omit: ['orgId'] })).toEqual([{ id: '7' }])
    // One close comes from "再想想" and one from the refused delete, so a refusal closes the pop-up
    // as well.
    expect(closes(popup)).toHaveLength(2)
    expect(popup.emitted('moodDelete')).toBeUndefined()
    popup.unmount()
  })

  it('after a delete, another record opens at its card', async () => {
    script({ '/consultUserMoodCurve/delete': ok(null) })
    const popup = mountPopup({})
    await press(popup, '删除')
    await press(popup, '删除')
    // The event carries the `moodIndex` prop, 3, and not the record's id, 7.
    expect(popup.emitted('moodDelete')).toEqual([[3]])
    await popup.setProps({ studentAreaDialogVisible: false })
    // The record changes in the same step as the reopening. The delete question answered for
    // record 7 must not be what record 8 opens with.
    await popup.setProps({ studentAreaDialogVisible: true, moodData: { ...RECORD, id: 8 }, moodStatus: 5 })
    expect(popup.find('[aria-label="心情记录"]').exists()).toBe(true)
    expect(popup.text()).not.toContain('要删除这段珍贵的记忆吗？')
    popup.unmount()
  })

  it.each([
    { mood: 1, help: true },
    { mood: 2, help: true },
    { mood: 3, help: false },
    { mood: 5, help: false },
  ])(
    'the mascot after a record of mood $mood: a sentence of that mood, the way to counsellors $help',
    async ({ mood, help }) => {
      // With `moodStatus` 0 and no record in the props, global data is the one place that holds
      // the mood under test.
      setGlobalData('moodStatus', mood)
      const popup = mountPopup({ dialogVisibleType: 1, moodStatus: 0, moodData: null })
      const sentence = popup.get('.mood-pop__sentence').text()
      // Checks membership, so the test does not depend on which of the mood's sentences is shown.
      // The cast to 1 only satisfies the key type.
      expect(tiboCopyWriterEnums[mood as 1]).toContain(sentence)
      expect(popup.text().includes('点击查看>')).toBe(help)
      await press(popup, '好的')
      expect(getGlobalData('moodStatus')).toBeNull()
      expect(closes(popup)).toEqual([[false]])
      popup.unmount()
    },
  )

  it('leads from a low mood to the counsellors bookable today', async () => {
    const stack = pageStack()
    stack.setTable(tableOf())
    await stack.reLaunch('/pages/index/index')
    // Drops what the relaunch recorded, so the list below holds just the navigation started by the
    // button.
    memoryKit().pages.records.length = 0
    setGlobalData('moodStatus', 1)
    const popup = mountPopup({ dialogVisibleType: 1 })
    await press(popup, '点击查看>')
    await memoryKit().pages.idle()
    expect(memoryKit().pages.records.map(({ url }) => url)).toEqual([
      '/pages/liveconsult/index?isToDayAppoint=1',
    ])
    popup.unmount()
  })
})

describe('the mood choice', () => {
  function mountChoice(props: Record<string, unknown>): VueWrapper {
    const pinia = createPinia()
    setActivePinia(pinia)
    useStore().setIsLogin(true)
    return mount(moodSelectDialog, {
      props: { moodSelectDialogVisible: true, ...props },
      global: { plugins: [pinia] },
    })
  }

  it('reports the mood of the record it started from on the page, the chosen one in an edit, and starts over', async () => {
    const page = mountChoice({ from: 'page', moodData: { moodScore: 4, moodContent: '' } })
    await press(page, '不爽')
    // The choice is stored as the text "1", so a reader comparing it with a number has to convert
    // it first.
    expect(getGlobalData('moodStatus')).toBe('1')
    await press(page, '保存')
    // The report carries the 4 of `moodData` although mood 1 was pressed; the pressed mood is
    // found in global data instead. The edit below does the reverse and emits under another event
    // name, `handleSaveMood`.
    expect(page.emitted('handleSave')).toEqual([[expect.objectContaining({ moodScore: 4, type: 'page' })]])
    expect(page.emitted('update:moodSelectDialogVisible')).toEqual([[false]])
    expect(page.find('textarea').exists()).toBe(false)

    const edit = mountChoice({ from: 'edit', moodData: { id: 1, moodScore: 4, moodContent: '好' } })
    expect((edit.get('textarea').element as HTMLTextAreaElement).value).toBe('好')
    await press(edit, '不爽')
    await press(edit, '保存')
    expect(edit.emitted('handleSaveMood')).toEqual([
      [expect.objectContaining({ moodScore: 1, id: 1, val: '好' })],
    ])
  })

  it('takes at most 1000 characters and counts them; without a sign-in a layer leads to it', async () => {
    const choice = mountChoice({ from: 'page' })
    await press(choice, '开心')
    expect(choice.get('textarea').attributes('maxlength')).toBe('1000')
    // Setting a value from code is not held back by `maxlength`, which limits typing only, so the
    // attribute is checked by itself and the counter is tried at exactly the limit.
    await choice.get('textarea').setValue('字'.repeat(1000))
    expect(choice.text()).toContain('(1000/1000)')

    // `mountChoice` left its pinia active, so this reaches the store the mounted component uses.
    // The layer needs a render before it can be found.
    useStore().setIsLogin(false)
    await settle()
    await choice.get('[data-testid="mood-login"]').trigger('click')
    expect(choice.emitted('handleLogin')).toHaveLength(1)
  })
})
