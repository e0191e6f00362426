// The consultation store: what the consultation side shares between pages.
import { defineStore } from 'pinia'
import { fetchJudgePersonBelongToCompany } from '@/units/api'
import type { WelfareRecord } from '@/units/api/types'
import { getGlobalData, removeLocalStorage, setLocalStorage } from '@/units/storage'

export type { WelfareRecord }

function count(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

export const useLiveconsultStore = defineStore('liveconsult', {
  state: () => ({
    employeeWelfareInfo: null as WelfareRecord[] | null,
    isEmployeer: false,
    currentWelfareInfo: null as WelfareRecord | null,
    personConsultedTimes: 0,
    personConsultLimitTimes: 0,
    companyRemainTimes: 0,
    remainConsultTimes: 0,
    overPayStatus: 0,
  }),
  actions: {
    setEmployeeWelfareInfo(list?: WelfareRecord[] | null) {
      this.employeeWelfareInfo = list ?? null
      this.isEmployeer = Array.isArray(list) && list.length > 0
    },
    setCurrentWelfareInfo(index?: number) {
      const list = this.employeeWelfareInfo
      const record: WelfareRecord =
        (list && list.length > 0 && index !== undefined ? list[index] : undefined) ?? {}
      this.currentWelfareInfo = record
      this.personConsultedTimes = count(record.personConsultedTimes)
      this.personConsultLimitTimes = count(record.personConsultLimitTimes)
      this.companyRemainTimes = count(record.companyRemainTimes)
      this.overPayStatus = count(record.overPayStatus)
      const personLeft = Number(record.personConsultLimitTimes) - Number(record.personConsultedTimes)
      const companyLeft = Number(record.companyRemainTimes)
      const remain = companyLeft > personLeft ? personLeft : companyLeft
      this.remainConsultTimes = remain > 0 ? remain : 0
    },
    /** Resolves with the user's welfare records, or nothing when the reply is not a success. */
    async judgePersonBelongToCompany(
      params: Record<string, unknown> = {},
    ): Promise<WelfareRecord[] | undefined> {
      const cpChannelId = getGlobalData('cpChannelId')
      const reply = await fetchJudgePersonBelongToCompany({
        ...(cpChannelId ? { cpChannelId } : {}),
        ...params,
      })
      if (!reply || Number(reply.code) !== 1) return undefined
      const list = Array.isArray(reply.data) ? reply.data : []
      this.setEmployeeWelfareInfo(list)
      setLocalStorage('employeeWelfareInfo', list)
      return list
    },
    clearEmployeeWelfareInfo() {
      this.setEmployeeWelfareInfo(null)
      this.setCurrentWelfareInfo()
      removeLocalStorage('employeeWelfareInfo')
    },
  },
})
