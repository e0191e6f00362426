// Voice messages in a browser: one HTML audio element per player, loaded without playing.
import { KitError, type AudioKit, type AudioPlayer } from '../types'

/**
 * An app path needs exactly one leading slash. "//host/a.mp3" falls through to new URL, which
 * throws without a base and so gives false; "data:" addresses do parse but fail the protocol
 * check.
 */
function playable(src: string): boolean {
  if (src.startsWith('/') && !src.startsWith('//')) return true
  try {
    const url = new URL(src)
    return url.protocol === 'https:' || url.protocol === 'http:'
  } catch {
    return false
  }
}

export function createWebAudio(): AudioKit {
  return {
    createPlayer(src) {
      if (!playable(src)) throw new KitError(`createAudio:fail not a playable address`)
      const element = new Audio()
      element.preload = 'metadata'
      element.autoplay = false
      element.src = src
      // Being sets, these call a function once even if it was added twice, and one unsubscribe
      // removes it.
      const ended = new Set<() => void>()
      const failed = new Set<(error: KitError) => void>()
      let released = false
      element.addEventListener('ended', () => ended.forEach((listener) => listener()))
      element.addEventListener('error', () =>
        failed.forEach((listener) => listener(new KitError('audio:fail could not be loaded'))),
      )
      const player: AudioPlayer = {
        src,
        play() {
          if (released) return
          // A browser may refuse to play, for example before any user gesture, and reports that by
          // rejecting. The catch passes it to the onError listeners.
          element.play().catch((error: unknown) => {
            failed.forEach((listener) => listener(new KitError(`audio:fail ${String(error)}`)))
          })
        },
        pause() {
          if (!released) element.pause()
        },
        stop() {
          if (released) return
          element.pause()
          element.currentTime = 0
        },
        destroy() {
          if (released) return
          // Set first, so that every later play, pause or stop returns early. Removing the source
          // and calling load() makes the element let go of its media, and clearing the sets
          // silences late events and rejections.
          released = true
          element.pause()
          element.removeAttribute('src')
          element.load()
          ended.clear()
          failed.clear()
        },
        get duration() {
          // The element reports NaN before its metadata arrives and Infinity for an endless
          // stream; both read as 0.
          return Number.isFinite(element.duration) ? element.duration : 0
        },
        get paused() {
          return released || element.paused
        },
        onEnded(listener) {
          ended.add(listener)
          return () => ended.delete(listener)
        },
        onError(listener) {
          failed.add(listener)
          return () => failed.delete(listener)
        },
      }
      return player
    },
  }
}
