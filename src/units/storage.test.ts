import { beforeEach, describe, expect, it } from 'vitest'
import { memoryKit } from '@/test/kit'
import {
  clearLocalStorage,
  clearsessionStorage,
  getGlobalData,
  getLocalStorage,
  globalData,
  removeGlobalData,
  removeLocalStorage,
  setGlobalData,
  setLocalStorage,
} from './storage'

describe('device storage', () => {
  it.each([
    ['a number', 1, '1', {}, 1],
    ['a boolean', true, 'true', {}, true],
    ['a record', { a: 1 }, '{"a":1}', {}, { a: 1 }],
    ['a list', [1, 2], '[1,2]', [], [1, 2]],
    ['null', null, 'null', {}, null],
    ['a text', 'plain', 'plain', 'x', 'plain'],
  ])('stores %s as text and parses it only for a structured fallback', (_, value, text, fallback, parsed) => {
    setLocalStorage('k', value)
    expect(memoryKit().store.get('k')).toBe(text)
    expect(getLocalStorage('k')).toBe(text)
    expect(getLocalStorage('k', fallback as object)).toEqual(parsed)
  })

  it('answers the very fallback for a missing or empty value', () => {
    const list: number[] = []
    expect(getLocalStorage('missing', list)).toBe(list)
    setLocalStorage('empty', '')
    expect(getLocalStorage('empty', 'dflt')).toBe('dflt')
    expect(getLocalStorage('missing')).toBe('')
  })

  it('answers the fallback instead of failing on text that is not JSON', () => {
    setLocalStorage('broken', '{not json')
    const fallback = {}
    expect(getLocalStorage('broken', fallback)).toBe(fallback)
    expect(getLocalStorage('broken')).toBe('{not json')
  })

  it('ignores an empty key, removes and clears', () => {
    setLocalStorage('', 'x')
    expect(memoryKit().store.size).toBe(0)
    setLocalStorage('a', 'x')
    setLocalStorage('b', 'y')
    removeLocalStorage('a')
    expect(getLocalStorage('a')).toBe('')
    clearLocalStorage()
    expect(memoryKit().store.size).toBe(0)
  })
})

describe('global data', () => {
  beforeEach(() => clearsessionStorage())

  it('keeps values under "session-" + key as text', () => {
    setGlobalData('refreshOrder', 1)
    expect(globalData['session-refreshOrder']).toBe('1')
    expect(getGlobalData('refreshOrder')).toBe('1')
  })

  it.each([
    ['true', true, {}, true],
    ['a list', [1, 2], [], [1, 2]],
    ['a record', { a: 'b' }, {}, { a: 'b' }],
  ])('parses %s for a structured fallback', (_, value, fallback, parsed) => {
    setGlobalData('v', value)
    expect(getGlobalData('v', fallback)).toEqual(parsed)
  })

  it('reads a missing or empty value as null whatever the fallback', () => {
    expect(getGlobalData('missing')).toBeNull()
    expect(getGlobalData('missing', {})).toBeNull()
    setGlobalData('nothing', undefined)
    expect(getGlobalData('nothing', [])).toBeNull()
    setGlobalData('', 'x')
    expect(Object.keys(globalData).some((name) => name === 'session-')).toBe(false)
  })

  it('removes one value, and clears every per-run value but keeps the plain fields', () => {
    setGlobalData('a', 'x')
    setGlobalData('b', 'y')
    removeGlobalData('a')
    expect(getGlobalData('a')).toBeNull()
    globalData.isIphoneX = true
    globalData.systemInfo = { osName: 'iOS' }
    clearsessionStorage()
    expect(getGlobalData('b')).toBeNull()
    expect(globalData.isIphoneX).toBe(true)
    expect(globalData.systemInfo).toEqual({ osName: 'iOS' })
    expect(globalData.welfareTipDialogVisible).toBe(true)
  })
})
