/*
 * Mounts the offer sheet with a single offer, taps its row and compares the recorded navigation
 * with the address expected for that offer's code. Codes that lead nowhere must leave the record
 * empty. The campaign number per environment is tested directly on the function that picks it, and
 * a last test covers the title, the list and the mask tap.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { memoryKit } from '@/test/kit'
import { navigations, openPage } from '@/test/pages'
import type { ConsultantActivity } from '@/units/api'
import discountDialog from './index.vue'
import { consultantInPublicActId } from './offers'

beforeEach(async () => {
  await openPage('/pages/consultant/qmDetail')
  // Emptied after openPage, so that opening the page itself is not counted as a result of the tap.
  memoryKit().pages.records.length = 0
})

/**
 * The code is taken as unknown and cast, so that a text such as 'x' can reach the dialog as well.
 */
async function tap(code: unknown): Promise<string[]> {
  const list: ConsultantActivity[] = [{ code: code as number, desc: '活动', msg: '说明' }]
  const wrapper = mount(discountDialog, { props: { show: true, list, title: '优惠活动' } })
  await wrapper.get('.discount-dialog__row').trigger('click')
  // the sheet stays open under the page it opened
  expect(wrapper.emitted('update:show')).toBeUndefined()
  return (await navigations()).map((record) => record.url)
}

describe('an offer', () => {
  it.each([
    { code: 1, opened: ['/pages/user/cashBack'] },
    { code: 2, opened: ['/pages/liveconsult/studentArea'] },
    { code: 3, opened: ['/pages/liveconsult/index?sourceType=10&isChangeSourceType=1'] },
    // the invitation page it names is not in the app
    { code: 4, opened: [] },
    { code: 5, opened: ['/pages/user/inviteNew'] },
    { code: 6, opened: ['/pages/activity/consultantInPublic?actId=39'] },
    { code: 7, opened: [] },
    { code: 'x', opened: [] },
  ])('with code $code', async ({ code, opened }) => {
    // The row of code 6 passes no environment, so its actId=39 holds only while the test
    // environment's name contains "box".
    expect(await tap(code)).toEqual(opened)
  })

  it.each([
    ['box', '39'],
    ['qc', '24'],
    ['', '23'],
    ['prod', '23'],
  ])('leads the counsellor-in-public campaign of environment "%s" to act %s', (env, actId) => {
    expect(consultantInPublicActId(env)).toBe(actId)
  })

  it('reports a mask tap with false, and shows its title and every offer', async () => {
    const list = [
      { code: 1, desc: '咨询返现', msg: '返现说明' },
      { code: 5, desc: '邀请新用户', msg: '邀请说明' },
    ]
    const wrapper = mount(discountDialog, {
      props: { show: true, list, title: '优惠活动', showCloseIcon: true },
    })
    expect(wrapper.get('h2').text()).toBe('优惠活动')
    expect(wrapper.findAll('.discount-dialog__desc').map((item) => item.text())).toEqual([
      '咨询返现',
      '邀请新用户',
    ])
    await wrapper.get('#msk').trigger('click')
    // One tap must emit both events, once each.
    expect(wrapper.emitted('onMaskClose')).toEqual([[false]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})
