/*
 * Feeds hand-made conversation rows to partnerOf, previewOf and addMessRoot and compares the
 * results, with no page mounted and nothing mocked. Two mirrored rows serve as base data; cases
 * that need a variant spread one of them and override a field. The guide text is built from the
 * same settings the code reads, so a changed setting moves both sides together. The remaining
 * wording is written out again here and has to be edited along with the code.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import type { ConversationRow } from '@/units/api'
import { addMessRoot, partnerOf, previewOf } from './previews'

/**
 * One conversation seen from both ends: ids 101 and 5 swap sides in the next row and the
 * counsellor's avatar moves from senderAvatar to receiveAvatar. That is why a single expected
 * partner fits both rows.
 */
const FROM_COUNSELLOR: ConversationRow = {
  sendUserId: 101,
  sendUserType: 1,
  sendName: '林知夏',
  senderAvatar: 'https://pic.example/101.png',
  receiveUserId: 5,
  receiveUserType: 2,
  receiveName: '小明',
}
/**
 * receiveUserType is 1 here, not the visitor's 2, so partnerOf takes its second branch and reads
 * the receive fields.
 */
const FROM_VISITOR: ConversationRow = {
  sendUserId: 5,
  sendUserType: 2,
  sendName: '小明',
  receiveUserId: 101,
  receiveUserType: 1,
  receiveName: '林知夏',
  receiveAvatar: 'https://pic.example/101.png',
}

describe('the partner of a row', () => {
  // The third case needs the text '2' to count as the number 2. A strict comparison on the raw
  // field would take the receiving side and name the visitor, id 5, as his own partner.
  it.each([
    { name: 'a message the visitor received', row: FROM_COUNSELLOR },
    { name: "the visitor's own message", row: FROM_VISITOR },
    { name: 'the type sent as text', row: { ...FROM_COUNSELLOR, receiveUserType: '2' } },
  ])('is the counsellor for $name', ({ row }) => {
    // Id and type come out as text although the rows hold numbers: 101 becomes '101'. addMessRoot
    // relies on this when it compares the partner's id with the robot's.
    expect(partnerOf(row)).toEqual({
      id: '101',
      type: '1',
      name: '林知夏',
      avatar: 'https://pic.example/101.png',
    })
  })
})

/**
 * The link that triggers this text is appointGuideShortUrl, but the text itself shows
 * appointGuideDocUrl, so the two settings must not be swapped here.
 */
const guideText = `您好，进入咨询、修改预约、退款申请等请查看预约指南：${settings.appointGuideDocUrl}。仍未解决，请添加${settings.serviceContactName}：${settings.serviceContactAccount}沟通～`
/**
 * previews.ts keeps its constant private, hence the copy; it must stay equal to the character.
 */
const freeChange =
  '您与咨询师已经开始踏入咨询的旅程啦，为帮助您找到适合自己的咨询师，Qoma心理特别为您提供一次免费更换咨询师的机会。'

describe('the preview of the last message', () => {
  // previewOf joins up to three parts. With msgType 2 and contentType 8 both the first and the
  // third apply, giving the offer text and then "[链接]OR1"; with msgType 0 and contentType 8 the
  // two halves of one condition hold, and the text still appears once. The cast on 12 gets a
  // number past the row type, as a reply could at run time.
  it.each<{ name: string; row: ConversationRow; preview: string }>([
    { name: 'plain text', row: { msgType: 0, content: '下周见' }, preview: '下周见' },
    { name: 'markup, as text', row: { msgType: 0, content: '<b>你好</b>' }, preview: '<b>你好</b>' },
    { name: 'a picture', row: { msgType: 1, content: 'https://pic.example/a.png' }, preview: '[图片]' },
    {
      name: 'a questionnaire link',
      row: { msgType: 2, content: 'https://h5.qoma.example/questionnaire/12?x=1' },
      preview: '[链接]咨询满意度问卷',
    },
    {
      name: 'the self-assessment link',
      row: { msgType: 2, content: `${settings.selfEvaluationUrl}?finishTimes=1` },
      preview: '[链接]咨询效果阶段自评',
    },
    {
      name: 'a report link',
      row: { msgType: 2, content: 'https://h5.qoma.example/reportOperation?versionType=1' },
      preview: '[链接]初始评估报告',
    },
    {
      name: 'the guide link',
      row: { msgType: 2, content: settings.appointGuideShortUrl },
      preview: `[链接]${guideText}`,
    },
    {
      name: 'an evaluation invitation as a link',
      row: {
        msgType: 2,
        content: JSON.stringify({
          visitorName: '小明',
          consultantName: '林知夏',
          appointTime: '5月8日 10:00',
        }),
      },
      preview: '[链接]小明您好，你预约林知夏咨询师5月8日 10:00的心理咨询已结束，邀您用10秒评价本次服务',
    },
    {
      name: 'any other link',
      row: { msgType: 2, content: 'https://x.example/' },
      preview: '[链接]https://x.example/',
    },
    // the free-change offer shows its text whatever the message type, also when the visitor answered it
    {
      name: 'a free-change offer',
      row: { msgType: 2, contentType: 8, content: 'OR1' },
      preview: `${freeChange}[链接]OR1`,
    },
    {
      name: "the visitor's reply to it",
      row: { msgType: 0, contentType: 8, content: '现在的咨询师挺好' },
      preview: freeChange,
    },
    {
      name: 'an April gift',
      row: { msgType: 0, contentType: 13, content: 'x' },
      preview: '恭喜您成功参与【4月满赠活动】！',
    },
    {
      name: 'an unconfirmed order',
      row: { msgType: 0, contentType: 16, content: '{"orderNo":"OR1"}' },
      preview: '很抱歉，我没有及时确认订单，需要和你协商新的时间',
    },
    {
      name: 'a time that does not suit',
      row: { msgType: 0, contentType: 17, content: '{"orderNo":"OR1","appointTime":"5月8日 10:00"}' },
      preview: '很抱歉，本次咨询时间5月8日 10:00不合适，需要和您协商新的时间',
    },
    {
      name: 'a change of counsellor',
      row: { msgType: 0, contentType: 18, content: '{"orderNo":"OR1","refundReason":"咨询师休假"}' },
      preview: '很抱歉，因为咨询师休假，需要你更换新咨询师',
    },
    // an unreadable record is shown as it came, never as "undefined"
    {
      name: 'a kind-17 text that is no record',
      row: { msgType: 0, contentType: 17, content: '时间不合适' },
      preview: '时间不合适',
    },
    { name: 'the robot row, without a message', row: { sendUserType: 3 }, preview: '' },
    { name: 'a number for the content', row: { msgType: 0, content: 12 as unknown as string }, preview: '' },
  ])('$name', ({ row, preview }) => {
    expect(previewOf(row)).toBe(preview)
  })
})

describe("the assistant's row", () => {
  const org = { messageRobot: { id: 900001, robotName: 'Tibo', robotAvatar: 'https://pic.example/tibo.png' } }
  const user = { userId: 5, userName: '小明' }
  // sendUserId is text although the organisation holds the number 900001, because robotRowOf
  // converts it, while receiveUserId passes through unchanged as 5. toEqual does not convert
  // between the two, so these types are part of the expectation.
  const robotRow = {
    receiveUserId: 5,
    receiveUserType: 2,
    receiveName: '小明',
    sendUserId: '900001',
    sendUserType: 3,
    sendName: 'Tibo',
    senderAvatar: 'https://pic.example/tibo.png',
  }
  // The id is a number on the sending side and text on the receiving side; both must match the
  // robot's id once converted to '900001'.
  const withRobot = (side: 'send' | 'receive'): ConversationRow =>
    side === 'send'
      ? { sendUserId: 900001, sendUserType: 3, receiveUserId: 5, receiveUserType: 2, content: '你好' }
      : { sendUserId: 5, sendUserType: 2, receiveUserId: '900001', receiveUserType: 3, content: '好的' }

  // In the last case the id matches but the partner's type is 1, not 3. Both must match for a row
  // to count as the robot's, so the robot's row is still added.
  it.each([
    { name: 'stands alone in an empty list', rows: [], expected: [robotRow] },
    { name: 'comes last after the others', rows: [FROM_COUNSELLOR], expected: [FROM_COUNSELLOR, robotRow] },
    {
      name: 'is not added beside its sent message',
      rows: [withRobot('send')],
      expected: [withRobot('send')],
    },
    {
      name: 'is not added beside a message to it',
      rows: [FROM_VISITOR, withRobot('receive')],
      expected: [FROM_VISITOR, withRobot('receive')],
    },
    // a counsellor whose id happens to be the robot's is someone else
    {
      name: 'is added beside a counsellor with the same id',
      rows: [{ ...FROM_COUNSELLOR, sendUserId: 900001 }],
      expected: [{ ...FROM_COUNSELLOR, sendUserId: 900001 }, robotRow],
    },
  ])('$name', ({ rows, expected }) => {
    // The order counts too: the given rows keep their places and the robot's row comes after them.
    expect(addMessRoot(rows, org, user)).toEqual(expected)
  })

  // These cases end in robotOf, which yields no robot for a missing organisation, a missing
  // messageRobot or an id that reads as empty; addMessRoot then hands back the rows it was given.
  it.each([
    { name: 'the organisation is not known yet', org: undefined },
    { name: 'the organisation has no robot', org: {} },
    { name: 'the robot has no id', org: { messageRobot: { robotName: 'Tibo' } } },
  ])('is missing while $name', ({ org: without }) => {
    expect(addMessRoot([], without, user)).toEqual([])
  })
})
