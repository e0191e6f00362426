/*
 * Exercises the browser audio player, with HTMLMediaElement methods replaced by spies where a case
 * would otherwise play something. The cases cover which addresses are refused, a player's life
 * from creation to release, and how a failed play reaches its listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { KitError } from '../types'
import { createWebAudio } from './audio'

// The spies sit on the shared element prototype, so without this they would carry over into the
// next case.
afterEach(() => vi.restoreAllMocks())

describe('browser audio player', () => {
  it.each(['javascript:alert(1)', 'data:audio/mp3;base64,AAAA', '//other.example/a.mp3', 'not a url'])(
    'refuses %s',
    (src) => {
      expect(() => createWebAudio().createPlayer(src)).toThrow(KitError)
    },
  )

  it('loads without playing, plays on request, and does nothing once released', () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
    const player = createWebAudio().createPlayer('https://media.example/voice.mp3')
    expect(play).not.toHaveBeenCalled()
    player.play()
    expect(play).toHaveBeenCalledTimes(1)
    player.destroy()
    expect(pause).toHaveBeenCalled()
    // A released player must not reach the element again, hence the count stays at 1.
    player.play()
    expect(play).toHaveBeenCalledTimes(1)
    expect(player.paused).toBe(true)
  })

  it('reports a refused play as an error the caller hears', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('NotAllowedError'))
    const player = createWebAudio().createPlayer('/svc/video/voice.mp3')
    const errors: KitError[] = []
    player.onError((error) => errors.push(error))
    player.play()
    // The rejection is handled asynchronously, after play() has returned, so the listener has to
    // be waited for.
    await vi.waitFor(() => expect(errors).toHaveLength(1))
  })
})
