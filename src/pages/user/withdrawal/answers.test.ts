/*
 * Feeds the withdrawal page replies whose values are of the wrong kind and checks that none of
 * them passes for a success. The same list of odd values is put in three places in turn: the code
 * of the application's reply, the poll's todayWithdraw and the poll's whole data. ready opens the
 * page with a good first balance and a chosen chip, so that only the value under test can change
 * the outcome. One more test holds a reply back to check that a running application is not sent
 * twice.
 */
import { describe, expect, it, vi } from 'vitest'
import { useStore } from '@/store'
import { script, sent, settle, type topPage } from '@/test/promotion'
import { ok } from '@/test/replies'
import { APPLY, BALANCE, withdrawalVisits } from './visit'
import { advance } from '@/test/mount'

vi.mock('@/router', () => import('@/test/promotion').then((m) => m.testRouter()))

const SUCCESS = '提现已申请成功'
const visits = withdrawalVisits()

/** The page with 6000 fen to withdraw and 30 yuan chosen. */
async function ready(apply: unknown, poll?: () => unknown) {
  // Tells the page's own load from the polls. The first answer is always a proper balance, since
  // the 30 yuan chip could not be chosen without one.
  let loads = 0
  script({
    // the first load is the page's own; the poll's answers follow
    [BALANCE]: () => {
      loads++
      if (loads === 1 || !poll) return ok({ todayWithdraw: false, availableWithdraw: 6000 })
      // The body is written out by hand so that data can be any value, even null or undefined,
      // under a good code.
      return { body: { code: 1, msg: '', data: poll() } }
    },
    [APPLY]: { body: apply },
  })
  const page = await visits.open()
  await page
    .findAll('.withdrawal__chip')
    .find((chip) => chip.text().includes('30元'))!
    .trigger('click')
  return page
}

const submit = async (page: ReturnType<typeof topPage>) => {
  await page.get('.withdrawal__submit').trigger('click')
  await settle()
}

// what a service that is not sure might send where the one agreed answer belongs
const ODD = [
  { name: 'the text "false"', value: 'false' },
  { name: 'the text "0"', value: '0' },
  { name: '0', value: 0 },
  { name: 'an empty record', value: {} },
  { name: 'an empty list', value: [] },
  { name: 'null', value: null },
  { name: 'nothing', value: undefined },
]

describe('the application', () => {
  it.each(ODD)(
    'answered with the code $name shows no success, no QR code and polls nothing',
    async ({ value }) => {
      // The data holds a usable QR code, so the odd code alone must keep the dialog shut.
      const page = await ready({ code: value, msg: '', data: { qrcode: 'https://pic.example/qr.png' } })
      await submit(page)
      // Five poll intervals of 2000 ms; a poll started by mistake would show up in the count of
      // balance calls below.
      await advance(10_000)
      expect(page.text()).not.toContain(SUCCESS)
      expect(useStore().qrCodeData.visible).toBe(false)
      expect(sent(BALANCE)).toHaveLength(1)
      expect(page.get('.withdrawal__submit').text()).toBe('立即提现')
    },
  )

  it('makes one call for a double tap, however long its reply takes', async () => {
    // Does nothing until the application is sent; the scripted reply then puts its own resolver
    // here, and release() lets that reply through.
    let release = () => {}
    script({ [BALANCE]: ok({ todayWithdraw: false, availableWithdraw: 6000 }) })
    const page = await visits.open()
    script({ [APPLY]: () => new Promise((done) => (release = () => done(ok(null)))) })
    await page
      .findAll('.withdrawal__chip')
      .find((chip) => chip.text().includes('30元'))!
      .trigger('click')
    await page.get('.withdrawal__submit').trigger('click')
    await page.get('.withdrawal__submit').trigger('click')
    // a third tap long after the first, the reply still on its way
    await advance(1500)
    await submit(page)
    // The second tap falls inside the 1000 ms gap. The third, 1500 ms later, is past it and is
    // stopped only by the lock held until the reply arrives.
    expect(sent(APPLY)).toHaveLength(1)
    release()
    await settle()
    expect(page.text()).toContain(SUCCESS)
  })
})

describe('the poll after a QR code', () => {
  it.each(ODD)('reading todayWithdraw as $name keeps the QR code and goes on asking', async ({ value }) => {
    const page = await ready({ code: 1, msg: '', data: { qrcode: 'https://pic.example/qr.png' } }, () => ({
      todayWithdraw: value,
      availableWithdraw: 6000,
    }))
    await submit(page)
    await advance(6000)
    expect(page.text()).not.toContain(SUCCESS)
    expect(useStore().qrCodeData.visible).toBe(true)
    // One load by the page and polls at 2000, 4000 and 6000 ms.
    expect(sent(BALANCE)).toHaveLength(4)
  })

  it.each(ODD)(
    'answered with data that is $name shows no success and keeps the QR code',
    async ({ value }) => {
      const page = await ready(
        { code: 1, msg: '', data: { qrcode: 'https://pic.example/qr.png' } },
        () => value,
      )
      await submit(page)
      // The number of balance calls is not checked here: data that is no record ends the poll,
      // while a record that reports no withdrawal sets the next one.
      await advance(6000)
      expect(page.text()).not.toContain(SUCCESS)
      expect(useStore().qrCodeData.visible).toBe(true)
    },
  )
})
