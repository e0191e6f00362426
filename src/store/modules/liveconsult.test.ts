import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import { getLocalStorage, setGlobalData, clearsessionStorage } from '@/units/storage'
import { useLiveconsultStore } from './liveconsult'

beforeEach(() => {
  setActivePinia(createPinia())
  clearsessionStorage()
})

describe('welfare quota', () => {
  it.each([
    [{ personConsultLimitTimes: 5, personConsultedTimes: 2, companyRemainTimes: 10 }, 3],
    [{ personConsultLimitTimes: 5, personConsultedTimes: 2, companyRemainTimes: 1 }, 1],
    [{ personConsultLimitTimes: 5, personConsultedTimes: 6, companyRemainTimes: 10 }, 0],
    [{ serviceId: 1 }, 0],
  ])('remaining consultations of %j: %i', (record, remain) => {
    const store = useLiveconsultStore()
    store.setEmployeeWelfareInfo([record])
    store.setCurrentWelfareInfo(0)
    expect(store.remainConsultTimes).toBe(remain)
    expect(store.currentWelfareInfo).toEqual(record)
  })

  it('asks for the welfare records with the channel, keeps them and clears them', async () => {
    setGlobalData('cpChannelId', 'cp9')
    memoryKit().net.reply('judgePersonBelongToCompany', ok([{ serviceId: 3, companyName: 'C' }]))
    const store = useLiveconsultStore()
    expect(await store.judgePersonBelongToCompany()).toEqual([{ serviceId: 3, companyName: 'C' }])
    expect(memoryKit().net.requests[0].url).toContain('cpChannelId=cp9')
    expect(store.isEmployeer).toBe(true)
    expect(JSON.parse(getLocalStorage('employeeWelfareInfo'))).toEqual([{ serviceId: 3, companyName: 'C' }])

    store.clearEmployeeWelfareInfo()
    expect(store).toMatchObject({
      employeeWelfareInfo: null,
      isEmployeer: false,
      currentWelfareInfo: {},
      remainConsultTimes: 0,
    })
    expect(getLocalStorage('employeeWelfareInfo')).toBe('')
  })

  it('answers nothing and changes nothing for a failed reply', async () => {
    memoryKit().net.reply('judgePersonBelongToCompany', fail(0))
    const store = useLiveconsultStore()
    expect(await store.judgePersonBelongToCompany()).toBeUndefined()
    expect(store.employeeWelfareInfo).toBeNull()
    expect(memoryKit().toasts).toEqual([])
  })
})
