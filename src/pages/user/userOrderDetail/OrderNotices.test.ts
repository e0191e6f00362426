/*
 * Mounts the notices component with a special-order notice and checks which content it shows.
 * Given matched counsellors, it lists three of them at a time and leaves out the 提交 button; given
 * an empty list, it shows the server's text and keeps that button. Both cases mount through one
 * helper and differ only in the list they pass.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ConsultantCard } from '@/units/api'
import OrderNotices from './OrderNotices.vue'

const consultant = (id: number, userName: string): ConsultantCard => ({
  consultantId: id,
  userName,
  homepage: '',
  proCredential: '国家二级心理咨询师',
})

function notices(props: { noticeType: number; recommendConsultants: ConsultantCard[] }) {
  return mount(OrderNotices, {
    props: {
      noticeVisible: true,
      noticeText: '<p>请先完成测评</p>',
      limitVisible: false,
      limitNum: 1,
      welfareVisible: false,
      welfareType: 0,
      ...props,
    },
  })
}

describe('the special-order notice', () => {
  it('offers the counsellors matched again, three at a time, without its own buttons', async () => {
    const rows = ['周予安', '许清和', '王嘉树', '陈一木'].map((name, i) => consultant(102 + i, name))
    const view = notices({ noticeType: 0, recommendConsultants: rows })
    expect(view.text()).toContain('抱歉，本位咨询师不擅长您所咨询的问题方向，已重新匹配适合您的，可继续预约')
    expect(view.findAll('.recommend-consultant__name').map((name) => name.text())).toEqual([
      '周予安',
      '许清和',
      '王嘉树',
    ])
    expect(view.findAll('button').map((button) => button.text())).not.toContain('提交')
    // The first three rows fill the opening group, so this click must bring the fourth, 陈一木, to
    // the front. Awaiting it lets Vue render before the names are read again.
    await view
      .findAll('button')
      .find((button) => button.text().includes('换一换'))!
      .trigger('click')
    expect(view.findAll('.recommend-consultant__name')[0].text()).toBe('陈一木')
  })

  it('shows the server text with its buttons when nobody was matched', () => {
    const view = notices({ noticeType: 0, recommendConsultants: [] })
    expect(view.text()).toContain('请先完成测评')
    expect(view.find('.recommend-consultant').exists()).toBe(false)
    expect(view.findAll('button').map((button) => button.text())).toContain('提交')
  })
})
