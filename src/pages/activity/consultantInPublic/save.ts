// What the topic activity leaves for the pages the visitor goes on to: the record in the store and on the device,
// and the way back. The partner's sign-in token never goes into the way back.
import { useStore } from '@/store'
import type { ActivityInfo, PrepaidUsage } from '@/units/api'
import { stripSignInParams } from '@/units/helpers'
import { setLocalStorage } from '@/units/storage'
import { recordToSave } from './rules'

export function saveActivityInfo(info: ActivityInfo, prepaid: PrepaidUsage, fullPath: string): void {
  const record = recordToSave(info, prepaid)
  useStore().setActivityInfo(record)
  setLocalStorage('activityInfo', record)
  setLocalStorage('activityUrl', stripSignInParams(fullPath))
}
