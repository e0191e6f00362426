// The source and channels of the visitor's entry, as a component reads them once the router is ready, with the
// flags and the few operations that depend on them.
import { computed, ref } from 'vue'
import { settings } from '@/config/settings'
import { routerReady } from '@/router'
import { checkUrlParams, isNull, removeHashParams } from '@/units'
import { getGlobalData, getLocalStorage, removeGlobalData, setGlobalData } from '@/units/storage'
import { g_userOrgId } from './buildValues'
import { findPreUseOrder } from './preUseOrder'
import { pageRoute, useOwnPage } from '@/router/route'

/** Source types with their own flows. */
const SOURCE = {
  collection: 3,
  qomaPut: 5,
  doctor: 6,
  preUse: 10,
  classDiversion: 11,
  consultEffect: 20,
} as const

/** The first value that is set, or undefined. */
function firstSet<T extends string | number>(...values: (T | null | undefined)[]): T | undefined {
  // Argument order is precedence: a later value is reached only when every one before it counts as
  // null, and the value comes back as given, without conversion.
  return values.find((value): value is T => !isNull(value))
}

function isChannel(channelId: string, settingId: string): boolean {
  // An empty setting matches no channel. Without this test it would equal the empty id that
  // g_vqChannelId holds before the entry is read or when no channel is found.
  return settingId !== '' && channelId === settingId
}

/** The concerns the visitor chose, as stored. */
export function g_getCategoryIds(): unknown[] {
  // The type argument checks nothing at run time, so a stored value that is not an array is
  // answered as an empty list.
  const ids = getLocalStorage<unknown[]>('categoryIds', [])
  return Array.isArray(ids) ? ids : []
}

export function g_removeSourceType(): void {
  // Only the kept value goes; a component that has already read its entry holds its own
  // g_sourceType until it is set up again.
  removeGlobalData('g_sourceType')
}

export function g_removeHashParams(name: string): void {
  removeHashParams(name)
}

export function useEntrySource() {
  const page = useOwnPage()
  // The route is read at each call rather than once at setup, where the router may not be ready
  // yet.
  const readRoute = () => pageRoute(page)

  // Until readEntry runs these hold their starting values. Number('') is 0, which is no type in
  // SOURCE, so no flag is on before then.
  const g_sourceType = ref<number | ''>('')
  const g_vqChannelId = ref('')
  const g_channelId = ref('')
  const g_orderSource = ref('')
  const g_isDrawing = ref(false)

  const sourceIs = (type: number) => computed(() => Number(g_sourceType.value) === type)
  // The channel counts whatever the source type says, so two flags can be on at once: the doctor
  // channel with sourceType=20 sets both g_isDoctor and g_isConsultEffect.
  const sourceOrChannel = (type: number, channelId: string) =>
    computed(() => Number(g_sourceType.value) === type || isChannel(g_vqChannelId.value, channelId))
  const g_isDoctor = sourceOrChannel(SOURCE.doctor, settings.doctorChannelId)
  const g_isCollectionPage = sourceIs(SOURCE.collection)
  const g_isPreUse = sourceIs(SOURCE.preUse)
  const g_isConsultEffect = sourceIs(SOURCE.consultEffect)
  const g_isQoMaPut = sourceOrChannel(SOURCE.qomaPut, settings.productPutChannelId)
  const g_isClassDiversion = sourceIs(SOURCE.classDiversion)

  function _getUrlParams(): void {
    // A value that checkUrlParams turns down stays in the ref but is not kept for later pages.
    if (checkUrlParams(g_channelId.value)) setGlobalData('channelId', g_channelId.value)
    if (checkUrlParams(g_vqChannelId.value)) setGlobalData('vqChannelId', g_vqChannelId.value)
  }

  function readEntry(): void {
    const { name = '', query } = readRoute()
    g_vqChannelId.value = firstSet(query.vqChannelId, getGlobalData('vqChannelId')) ?? ''
    g_channelId.value = firstSet(query.channelId, getGlobalData('channelId')) ?? ''
    _getUrlParams()
    const channelType: number | undefined = isChannel(g_vqChannelId.value, settings.productPutChannelId)
      ? SOURCE.qomaPut
      : isChannel(g_vqChannelId.value, settings.doctorChannelId)
        ? SOURCE.doctor
        : undefined
    // The link's type wins over the kept one, and that over the channel's; 0 stands for no source.
    // Number turns the link's text into a number, so "10" becomes 10 and matches SOURCE.preUse.
    g_sourceType.value = Number(
      firstSet<string | number>(query.sourceType, getGlobalData('g_sourceType'), channelType, 0),
    )
    g_orderSource.value = firstSet(query.orderSource, getGlobalData('orderSource')) ?? ''
    g_isDrawing.value = name.startsWith('drawing')
  }

  // The composable returns before this runs, so callers must read the refs reactively. If reading
  // fails, the refs keep what they held.
  routerReady()
    .then(readEntry)
    .catch((error: unknown) => console.error('entry source not read', error))

  /** Outside the pay-later flow nothing is asked unless forced. */
  async function g_hasPreUseOrder(force = false): Promise<boolean> {
    if (!force && !g_isPreUse.value) return false
    return findPreUseOrder()
  }

  /** `extra` is query text of the caller's own ("&consultantId=" + id), its values already encoded. */
  function g_setUserURLWithParams(path: string, extra = ''): string {
    const { query } = readRoute()
    // Here the kept channel comes before the link's, the reverse of readEntry. A link value that
    // readEntry kept is the same in both; one it did not keep serves only when nothing is stored.
    const channel = firstSet(getGlobalData('channelId'), query.channelId)
    const platformChannel = firstSet(getGlobalData('vqChannelId'), query.vqChannelId)
    let url = `${settings.h5Origin}/liveconsult/${path}?orgId=${encodeURIComponent(g_userOrgId)}`
    if (channel !== undefined) url += `&channelId=${encodeURIComponent(channel)}`
    if (platformChannel !== undefined && !g_isDoctor.value)
      url += `&vqChannelId=${encodeURIComponent(platformChannel)}`
    // Appended as it is, so `extra` must bring its own leading "&".
    return url + extra
  }

  return {
    g_sourceType,
    g_vqChannelId,
    g_channelId,
    g_orderSource,
    g_isDrawing,
    g_isDoctor,
    g_isCollectionPage,
    g_isPreUse,
    g_isConsultEffect,
    g_isQoMaPut,
    g_isClassDiversion,
    _getUrlParams,
    g_hasPreUseOrder,
    g_setUserURLWithParams,
  }
}

export type EntrySource = ReturnType<typeof useEntrySource>
