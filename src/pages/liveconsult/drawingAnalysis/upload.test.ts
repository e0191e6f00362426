/*
 * Pins down how the result of an upload becomes either an address or one of two toasts, without a
 * page or a network. `outcomeOf` judges answered requests and `outcomeOfError` judges what was
 * thrown; both must word a refused request the same way.
 */
import { describe, expect, it } from 'vitest'
import { HttpError } from '@/units/errors'
import { outcomeOf, outcomeOfError, TOO_LARGE, UPLOAD_FAILED } from './upload'

describe('an answered upload', () => {
  // The status is checked first, then `type`, then `url`. Text that does not parse as JSON counts
  // as a failed upload and must not throw.
  it.each([
    { name: 'stored', status: 200, data: { type: '.png', url: '/p/1.png' }, outcome: { url: '/p/1.png' } },
    {
      name: 'stored, as JSON text',
      status: 200,
      data: '{"type":".png","url":"/p/1.png"}',
      outcome: { url: '/p/1.png' },
    },
    {
      name: 'not stored',
      status: 200,
      data: { state: '不支持的图片格式', url: '' },
      outcome: { toast: UPLOAD_FAILED },
    },
    {
      name: 'a type without an address',
      status: 200,
      data: { type: '.png' },
      outcome: { toast: UPLOAD_FAILED },
    },
    {
      name: 'an address without a type',
      status: 200,
      data: { url: '/p/1.png' },
      outcome: { toast: UPLOAD_FAILED },
    },
    { name: 'an HTML page', status: 200, data: '<html></html>', outcome: { toast: UPLOAD_FAILED } },
    { name: 'refused', status: 413, data: { state: '图片过大' }, outcome: { toast: TOO_LARGE } },
  ])('$name', ({ status, data, outcome }) => {
    // The cast lets the text bodies past the reply type, which describes a parsed record.
    expect(outcomeOf({ status, data: data as never })).toEqual(outcome)
  })
})

describe('an upload that failed before an answer', () => {
  const config = { method: 'post', url: '/ajax/ueditor.json', headers: {} }
  // The error's class alone decides: status 500 and no status at all give the same toast, and a
  // plain object with `errMsg` falls to the general one.
  it.each([
    {
      name: 'no reply',
      error: new HttpError(undefined, 'request:fail', { config } as never),
      toast: TOO_LARGE,
    },
    { name: 'a status outside 2xx', error: new HttpError(500, '', { config } as never), toast: TOO_LARGE },
    { name: 'the compression', error: new Error('compressImage:fail'), toast: UPLOAD_FAILED },
    { name: 'the reading', error: { errMsg: 'readFile:fail' }, toast: UPLOAD_FAILED },
  ])('$name', ({ error, toast }) => {
    expect(outcomeOfError(error)).toEqual({ toast })
  })
})
