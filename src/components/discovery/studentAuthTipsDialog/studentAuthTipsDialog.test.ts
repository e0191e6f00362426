/*
 * Calls the dialog's judgeAuthStatus against scripted replies and compares three results: the
 * boolean it returns, the lines the dialog shows and the addresses pushed to the router.
 * mountDialog fixes the sign-in state first, judge queues a reply and runs the check, and shown
 * reads the dialog. A new store per test keeps one sign-in state from reaching the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import type { ScriptedReply } from '@/kit/memory'
import StudentAuthTipsDialog from './index.vue'

const push = vi.fn(async (_location: unknown) => {})
// Vitest lifts this above the const, so push is wrapped in an arrow and read only when called;
// passing push itself would touch it before it is initialised.
vi.mock('@/router', () => ({ router: { push: (location: unknown) => push(location) } }))

const JUDGE = '/student/authJudge'

beforeEach(() => {
  setActivePinia(createPinia())
  push.mockClear()
})

function mountDialog(isLogin: boolean | null) {
  useStore().setIsLogin(isLogin)
  return mount(StudentAuthTipsDialog, { attachTo: 'body' })
}

type Dialog = ReturnType<typeof mountDialog>

async function judge(dialog: Dialog, reply?: ScriptedReply): Promise<boolean> {
  // Left out for visitors not known to be signed in, where the check must send no request.
  if (reply) memoryKit().net.replyOnce(JUDGE, reply)
  const answer = await (dialog.vm as unknown as { judgeAuthStatus(): Promise<boolean> }).judgeAuthStatus()
  await flushPromises()
  return answer
}

/**
 * Null means no dialog and an empty list a dialog without lines, two outcomes the table keeps
 * apart. A line break is read as '|', as in '你的学生认证未通过|请先认证通过'.
 */
function shown(dialog: Dialog): string[] | null {
  const box = dialog.find('[role="dialog"]')
  if (!box.exists()) return null
  return dialog
    .findAll('.student-auth-tips p')
    .map((line) => line.element.innerHTML.replace(/<br[^>]*>/, '|'))
}

describe('the student-authentication check', () => {
  // canAppoint alone gives the answer, with 0 and 1 counting as false and true; the status only
  // picks the line. Status 5 therefore appears with both answers.
  it.each([
    {
      name: 'status 3, not bookable',
      data: { authenticationStatus: 3, canAppoint: false },
      answer: false,
      lines: ['你的学生认证未通过|请先认证通过'],
    },
    {
      name: 'status 0, not bookable',
      data: { authenticationStatus: 0, canAppoint: false },
      answer: false,
      lines: ['你的认证等待认证中'],
    },
    {
      name: 'status 2, not bookable',
      data: { authenticationStatus: 2, canAppoint: 0 },
      answer: false,
      lines: ['你的认证正在审核中'],
    },
    {
      name: 'status 5, not bookable',
      data: { authenticationStatus: 5, canAppoint: false },
      answer: false,
      lines: ['你的认证已过期'],
    },
    {
      name: 'status 4, bookable',
      data: { authenticationStatus: 4, canAppoint: true },
      answer: true,
      lines: null,
    },
    {
      name: 'status 5, still bookable',
      data: { authenticationStatus: 5, canAppoint: 1 },
      answer: true,
      lines: null,
    },
    // the dialog opens with its title and button only
    {
      name: 'status 4, not bookable',
      data: { authenticationStatus: 4, canAppoint: false },
      answer: false,
      lines: [],
    },
    {
      name: 'a status outside the table',
      data: { authenticationStatus: 9, canAppoint: false },
      answer: false,
      lines: [],
    },
    { name: 'no record at all', data: null, answer: false, lines: [] },
  ])('$name', async ({ data, answer, lines }) => {
    const dialog = mountDialog(true)
    expect(await judge(dialog, ok(data))).toBe(answer)
    expect(shown(dialog)).toEqual(lines)
  })

  it.each([
    { name: 'signed out: "确定" leads to the login page', isLogin: false, pushed: ['/pages/user/login'] },
    { name: 'sign-in still unknown: "确定" only closes', isLogin: null, pushed: [] },
  ])('$name', async ({ isLogin, pushed }) => {
    const dialog = mountDialog(isLogin)
    expect(await judge(dialog)).toBe(false)
    expect(shown(dialog)).toEqual(['请先登陆'])
    expect(memoryKit().net.requests).toEqual([])
    await dialog.find('.notice-dialog__btn--confirm').trigger('click')
    expect(shown(dialog)).toBeNull()
    // Only a known false leads to the login page; null gets the same text but no navigation.
    expect(push.mock.calls.map(([location]) => location)).toEqual(pushed)
  })

  it('shows only the line of the latest status on a later check', async () => {
    const dialog = mountDialog(true)
    await judge(dialog, ok({ authenticationStatus: 0, canAppoint: false }))
    await dialog.find('.notice-dialog__btn--confirm').trigger('click')
    // Status 1 shares its line with status 2, and the waiting line of status 0 must be gone.
    await judge(dialog, ok({ authenticationStatus: 1, canAppoint: false }))
    expect(shown(dialog)).toEqual(['你的认证正在审核中'])
  })

  it('answers from the last good reply while the service fails, and no from a request that never answered', async () => {
    const dialog = mountDialog(true)
    expect(await judge(dialog, fail(500, '服务繁忙'))).toBe(false)
    expect(await judge(dialog, ok({ authenticationStatus: 4, canAppoint: true }))).toBe(true)
    // The failed reply changes nothing, so canAppoint true from the reply before it is used again.
    expect(await judge(dialog, fail(500, '服务繁忙'))).toBe(true)
    expect(shown(dialog)).toBeNull()
    await judge(dialog, ok({ authenticationStatus: 3, canAppoint: false }))
    expect(await judge(dialog, fail(500, '服务繁忙'))).toBe(false)
    expect(shown(dialog)).toEqual(['你的学生认证未通过|请先认证通过'])
    await dialog.find('.notice-dialog__btn--confirm').trigger('click')
    // A timeout differs from a 500 reply: it answers false and opens no dialog, although the last
    // good reply was status 3.
    expect(await judge(dialog, { fail: 'timeout' })).toBe(false)
    expect(shown(dialog)).toBeNull()
  })
})
