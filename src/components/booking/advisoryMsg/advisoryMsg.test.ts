/*
 * Mounts the voice bar over the in-memory kit and follows a source until it becomes a player: a
 * play address goes straight there, a media id first goes through the play-address call. Taps, the
 * end of the audio and the host's pause and release then act on that player. The cases count
 * players and calls from zero, so they need a kit with nothing left over from an earlier case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { memoryKit } from '@/test/kit'
import advisoryMsg from './index.vue'
import { pauseVoice, releaseVoice, voiceLengthText, type AdvisoryMsgHandle } from './voice'

const PLAY_URL = '/alivod/playurl'

function mountPlayer(audioSrc: string, voiceTime = 75) {
  return mount(advisoryMsg, { props: { audioSrc, videoSrc: 'https://media.test/intro.mp4', voiceTime } })
}

const mediaCalls = () => memoryKit().net.requests.filter((request) => request.url.includes(PLAY_URL))

// The default answer for a media id; a case that needs a failure registers another reply for the
// same address before it mounts.
beforeEach(() => {
  memoryKit().net.reply(PLAY_URL, { body: { errcode: 0, data: 'https://media.test/voice-9.mp3' } })
})

describe('the length text', () => {
  // 75 gives floor(75 / 60) = 1 and 75 % 60 = 15, so 01'15". 59 gives no whole minute, so the
  // minute part is left out instead of reading 00'.
  it.each([
    [0, '00"'],
    [45, '45"'],
    [59, '59"'],
    [60, `01'00"`],
    [75, `01'15"`],
    [600, `10'00"`],
  ])('%i seconds read %s', (seconds, text) => {
    expect(voiceLengthText(seconds)).toBe(text)
  })
})

describe('preparing the voice', () => {
  // 'v-9' holds no "http", so it costs one call, and the player gets the address from the reply
  // instead of the id. An empty source leads to neither a call nor a player.
  it.each([
    {
      name: 'a play address',
      src: 'https://media.test/voice.mp3',
      calls: 0,
      player: 'https://media.test/voice.mp3',
    },
    { name: 'a media id', src: 'v-9', calls: 1, player: 'https://media.test/voice-9.mp3' },
    { name: 'nothing', src: '', calls: 0, player: undefined },
  ])('from $name', async ({ src, calls, player }) => {
    mountPlayer(src)
    await flushPromises()
    expect(mediaCalls()).toHaveLength(calls)
    if (calls) expect(mediaCalls()[0].url).toContain('videoId=v-9')
    expect(memoryKit().players.map((made) => made.src)).toEqual(player ? [player] : [])
  })

  it('prepares nothing for a media id the video service cannot resolve, and the bar does nothing', async () => {
    // A failed lookup differs from a failed player: the button stays and can be tapped without
    // effect, and the error image is not shown.
    memoryKit().net.reply(PLAY_URL, { body: { errcode: 1, data: '' } })
    const wrapper = mountPlayer('v-404')
    await flushPromises()
    await wrapper.get('button').trigger('click')
    expect(memoryKit().players).toEqual([])
    expect(wrapper.find('img[alt="音频加载失败"]').exists()).toBe(false)
  })

  it('shows the error look for good when no player can be made', async () => {
    // Makes the kit refuse to create a player, though the source is a full address and needs no
    // lookup.
    memoryKit().answers.audioCreate = () => false
    const wrapper = mountPlayer('https://media.test/broken.mp3')
    await flushPromises()
    expect(wrapper.find('img[alt="音频加载失败"]').exists()).toBe(true)
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('stops and lets go of the earlier player when the source changes', async () => {
    const wrapper = mountPlayer('https://media.test/a.mp3')
    await flushPromises()
    // The first player has to be playing before the source changes; otherwise `playing: false`
    // would hold without anything having been stopped.
    await wrapper.get('button').trigger('click')
    await wrapper.setProps({ audioSrc: 'https://media.test/b.mp3' })
    await flushPromises()
    const [first, second] = memoryKit().players
    expect(first).toEqual(expect.objectContaining({ playing: false, destroyed: true }))
    expect(second).toEqual(expect.objectContaining({ src: 'https://media.test/b.mp3', destroyed: false }))
  })
})

describe('playing', () => {
  it('plays, pauses and plays again; after the end the next tap plays from the start', async () => {
    const wrapper = mountPlayer('https://media.test/voice.mp3')
    await flushPromises()
    const bar = wrapper.get('button')
    const states: (string | null)[] = []
    for (let tap = 0; tap < 3; tap++) {
      await bar.trigger('click')
      states.push(bar.attributes('aria-pressed') ?? null)
    }
    expect(states).toEqual(['true', 'false', 'true'])
    // The third tap left the voice playing, and the end comes from the kit, not from a tap. The
    // bar must follow it, or the fourth tap would pause; hence two `audio.play` calls in a row at
    // the end of the list.
    memoryKit().trigger.audioEnded()
    await flushPromises()
    expect(bar.attributes('aria-pressed')).toBe('false')
    await bar.trigger('click')
    const calls = memoryKit()
      .callsOf('audio.')
      .map((call) => call.api)
    expect(calls).toEqual(['audio.createPlayer', 'audio.play', 'audio.pause', 'audio.play', 'audio.play'])
  })

  it('does not pass the tap on to the card around it', async () => {
    const wrapper = mountPlayer('https://media.test/voice.mp3')
    await flushPromises()
    const outer: string[] = []
    // The listener sits on the element around the component's root, so a click that bubbled out
    // would add 'card'.
    wrapper.element.parentElement?.addEventListener('click', () => outer.push('card'))
    await wrapper.get('button').trigger('click')
    expect(outer).toEqual([])
  })

  it('is paused when the host page hides and let go when it goes', async () => {
    const wrapper = mountPlayer('https://media.test/voice.mp3')
    await flushPromises()
    await wrapper.get('button').trigger('click')
    // The cast gives the component the shape its hosts use. pauseVoice and releaseVoice write
    // `playState` and `innerAudioContext` through it, so both fields must stay writable from
    // outside.
    const handle = wrapper.vm as unknown as AdvisoryMsgHandle
    pauseVoice(handle)
    // Taken before the release, which sets the handle's own field to null; `destroyed` is read
    // from this reference.
    const [player] = memoryKit().players
    expect([player.playing, handle.playState]).toEqual([false, 'pause'])
    releaseVoice(handle)
    expect([player.destroyed, handle.playState, handle.innerAudioContext]).toEqual([true, 'end', null])
    // nothing is left to release when the component itself goes
    wrapper.unmount()
    // releaseVoice has cleared `innerAudioContext`, so unmounting must not destroy the same player
    // a second time.
    expect(memoryKit().callsOf('audio.destroy')).toHaveLength(1)
  })
})
