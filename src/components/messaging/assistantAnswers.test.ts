/*
 * Checks that stored assistant conversations reach the visitor form only for the user they belong
 * to, and that clearing removes the assistant's keys. The hook before each test refills the
 * storage with conversations of users 5 and 6 and one without a user; `signIn` then decides whose
 * are read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { assistantAnswers } from '@/pages/user/userData/form'
import { getLocalStorage, removeLocalStorage, setLocalStorage } from '@/units/storage'
import { ASSISTANT_KEYS, clearAssistantAnswers, ownAssistantConversations } from './assistantAnswers'

const answers = (treatment: string) => [
  { sendUserType: 2, scriptIndex: 2, content: '情绪压力', answerValue: '1' },
  { sendUserType: 2, scriptIndex: 4, content: treatment },
  { sendUserType: 2, scriptIndex: 5, content: '没有' },
]

function signIn(userId: number): void {
  setLocalStorage('jwtTokenVO', {
    userId,
    accessToken: `a${userId}`,
    accessTokenExpire: 1,
    refreshToken: 'r',
  })
}

beforeEach(() => {
  // User 5's entry for organisation 341 is stored before the one for 340, so the expected order
  // 340, 341 proves the sorting. The entries of others answer "有", which would show up in the
  // prefill if they leaked.
  setLocalStorage('robotMsgOrgIdList', [
    { orgId: 340, userId: 6, msgList: answers('有'), scriptIndex: 9, isUserEnd: true },
    { orgId: 341, userId: 5, msgList: answers('没有'), scriptIndex: 6, isUserEnd: false },
    { orgId: 340, userId: 5, msgList: answers('没有'), scriptIndex: 9, isUserEnd: true },
    // written before conversations named their user: nobody's
    { orgId: 340, msgList: answers('有'), scriptIndex: 9, isUserEnd: true },
  ])
})

describe("the visitor form's prefill from the assistant", () => {
  it("takes only the signed-in user's conversations, the organisation's own first", () => {
    signIn(5)
    expect(ownAssistantConversations(340).map((entry) => entry.orgId)).toEqual([340, 341])
    expect(assistantAnswers(ownAssistantConversations(340))).toEqual({
      categoryIds: '1',
      psychologicalTreatment: 0,
      suicideTendency: 0,
    })
  })

  it("never gives another user's answers", () => {
    signIn(7)
    expect(ownAssistantConversations(340)).toEqual([])
    // Without a token the user id is empty text. `belongsTo` refuses that outright; otherwise the
    // entry without a `userId` would match it.
    removeLocalStorage('jwtTokenVO')
    expect(ownAssistantConversations(340)).toEqual([])
  })

  it.each([null, 'text', [null, 3]])('reads nothing from %j', (stored) => {
    signIn(5)
    setLocalStorage('robotMsgOrgIdList', stored)
    expect(ownAssistantConversations(340)).toEqual([])
  })
})

it('clears every key the assistant writes', () => {
  for (const key of ASSISTANT_KEYS) setLocalStorage(key, '1')
  clearAssistantAnswers()
  expect(ASSISTANT_KEYS.map((key) => getLocalStorage(key)).filter(Boolean)).toEqual([])
})
