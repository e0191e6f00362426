/*
 * Checks that picture uploads and video calls go out through the plain client, while the
 * consult-service and community calls go through the request client. Both clients are mocks whose
 * default replies are set again before each test, and the picture steps run on a test kit that
 * records its calls. A test makes its call first and then compares the recorded arguments with the
 * expected request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so the modules under test load with the mocked clients
// already in place.
vi.mock('@/units/request', () => import('@/test/requestMock'))

import { settings } from '@/config/settings'
import { plainClient, requestClient } from '@/units/request'
import type { RequestOptions } from '@/units/types'
import { memoryKit } from '@/test/kit'
import { fetchIsInstantConsult, fetchScheduleDates, getConsultantProfile, refreshH5Token } from '@/units/api'
import { getMediaURL, getVideoinfo, uploadDirs, uploadPicture, uploadimage } from './media'

const plain = vi.mocked(plainClient)
const client = vi.mocked(requestClient)
const UPLOAD_URL = `${settings.mainSiteOrigin}/ajax/ueditor.json?action=uploadimage&type=base64`

beforeEach(() => {
  // mockReset drops recorded calls and any replies set by a test, which is why the default reply
  // has to be given again right after it.
  plain.mockReset()
  plain.mockResolvedValue({
    data: { url: 'https://img.test/a.png', type: 'image' },
    status: 200,
    errMsg: 'ok',
    header: {},
  })
  client.mockReset()
  client.mockResolvedValue({ code: 1, msg: '', data: null })
})

describe('picture upload', () => {
  it('compresses, reads and uploads the picture with the four form fields', async () => {
    const reply = await uploadPicture('/tmp/shot.jpg', uploadDirs.feedback, 40)

    const kit = memoryKit()
    expect(kit.callsOf('images.compressImage').map((call) => call.args)).toEqual([
      [{ src: '/tmp/shot.jpg', quality: 40 }],
    ])
    // The read has to take the path that compression returned; reading /tmp/shot.jpg here would
    // upload the uncompressed picture.
    expect(kit.callsOf('images.readAsBase64').map((call) => call.args)).toEqual([
      ['/tmp/shot-compressed.jpg'],
    ])
    expect(plain).toHaveBeenCalledWith({
      url: UPLOAD_URL,
      method: 'post',
      data: {
        upfile: 'data:image/png;base64,iVBORw0KGgo=',
        type: 'base64',
        bucket: settings.uploadBucket,
        dir: '/liveconsult/feedback',
      },
    })
    // The reply is handed back as the client gave it, so the stored address sits under data and
    // not at the top level.
    expect(reply.data.url).toBe('https://img.test/a.png')
  })

  it('sends the original picture when no quality is given', async () => {
    await uploadPicture('/tmp/chat.png', uploadDirs.chat)
    const kit = memoryKit()
    // Leaving out quality skips compression entirely. The check relies on a call log that starts
    // empty in this test, since the test before it did compress.
    expect(kit.callsOf('images.compressImage')).toEqual([])
    expect(kit.callsOf('images.readAsBase64').map((call) => call.args)).toEqual([['/tmp/chat.png']])
    expect(plain.mock.calls[0][0].data).toMatchObject({ dir: '/liveconsult/chat' })
  })

  it('leaves a rejected upload to its caller', async () => {
    // Rejects the next call only. uploadimage has no catch of its own, so the page that uploads
    // has to handle the error.
    plain.mockRejectedValueOnce(new Error('HTTP 413'))
    await expect(
      uploadimage({
        upfile: 'data:,',
        type: 'base64',
        bucket: settings.uploadBucket,
        dir: uploadDirs.drawing,
      }),
    ).rejects.toThrow('HTTP 413')
  })
})

describe('video service', () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has given the mocks their replies.
  it.each<[string, () => Promise<unknown>, RequestOptions]>([
    [
      'getMediaURL',
      () => getMediaURL({ videoId: 'v1' }),
      { url: `${settings.videoOrigin}/alivod/playurl`, method: 'get', params: { videoId: 'v1' } },
    ],
    [
      'getVideoinfo',
      () => getVideoinfo({ videoId: 'v1' }),
      { url: `${settings.videoOrigin}/alivod/videoinfo`, method: 'get', params: { videoId: 'v1' } },
    ],
  ])('%s asks the plain client', async (_name, call, expected) => {
    await call()
    expect(plain).toHaveBeenCalledWith(expected)
    // Guards against a video call being moved to the request client, whose replies have another
    // shape: code, msg and data instead of an HTTP reply.
    expect(client).not.toHaveBeenCalled()
  })
})

describe('consult-service and community calls', () => {
  // The two fetchScheduleDates rows differ in more than the studio: without one the request also
  // carries noDefaultToast, and with studioId 3 it does not. An added option with a defined value
  // fails the comparison, so a row must list the whole request.
  it.each<[string, () => Promise<unknown>, RequestOptions]>([
    [
      'getConsultantProfile',
      () => getConsultantProfile(340),
      {
        url: 'https://consult.qomaxl.test/consultConsultant/getConsultant',
        method: 'get',
        params: { orgId: 340 },
      },
    ],
    [
      'fetchScheduleDates without a studio',
      () => fetchScheduleDates({ consultantId: 1 }),
      {
        url: 'https://consult.qomaxl.test/consultSchedule/getScheduleDates',
        method: 'get',
        params: { consultantId: 1 },
        noDefaultToast: true,
      },
    ],
    [
      'fetchScheduleDates with a studio',
      () => fetchScheduleDates({ consultantId: 1, studioId: 3 }),
      {
        url: 'https://consult.qomaxl.test/consultSchedule/getScheduleDates',
        method: 'get',
        params: { consultantId: 1, studioId: 3 },
      },
    ],
    [
      'fetchIsInstantConsult',
      () => fetchIsInstantConsult({ isInstant: 1 }),
      {
        url: 'https://consult.qomaxl.test/consultConsultant/editInfo',
        method: 'post',
        data: { isInstant: 1 },
      },
    ],
    [
      'refreshH5Token',
      () => refreshH5Token({ token: 't' }),
      { url: `${settings.communityOrigin}/auth/app/refresh/h5Token`, method: 'post', data: { token: 't' } },
    ],
  ])('%s goes through the request layer', async (_name, call, expected) => {
    await call()
    expect(client).toHaveBeenCalledWith(expected)
  })
})
