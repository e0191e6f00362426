// The voice message player's state as its hosts see it, its length text, and what a host does with it when
// the host page hides or goes away.
import type { AudioPlayer } from '@/kit'

export type PlayState = 'playing' | 'pause' | 'end'

/** The player's fields the hosts reach through its reference. */
export interface AdvisoryMsgHandle {
  innerAudioContext: AudioPlayer | null
  playState: PlayState
}

/** A stored media value holding "http" is a play address; anything else is a media id of the video service. */
export function isPlayAddress(value: string): boolean {
  return value.includes('http')
}

const twoDigits = (value: number): string => String(value).padStart(2, '0')

/** 75 seconds read 01'15", 45 read 45", 0 reads 00". */
export function voiceLengthText(seconds: number): string {
  const total = Number(seconds) || 0
  const minutes = Math.floor(total / 60)
  const rest = Math.floor(total % 60)
  return `${minutes >= 1 ? `${twoDigits(minutes)}'` : ''}${twoDigits(rest)}"`
}

/** The host page is hidden: the message stops where it is. */
export function pauseVoice(handle: AdvisoryMsgHandle | null | undefined): void {
  if (!handle?.innerAudioContext) return
  handle.innerAudioContext.pause()
  handle.playState = 'pause'
}

/** The host page goes away: the message stops and its player is let go. */
export function releaseVoice(handle: AdvisoryMsgHandle | null | undefined): void {
  if (!handle?.innerAudioContext) return
  handle.innerAudioContext.stop()
  handle.innerAudioContext.destroy()
  // a released player plays nothing again: nobody keeps it
  handle.innerAudioContext = null
  handle.playState = 'end'
}
