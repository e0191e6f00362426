// A tap and a long press on one element: held for half a second it is a long press, and the tap that ends it is not
// a tap. The context menu of a mouse counts as a long press too.
import { useTimers, type TimerId } from '@/units/timers'

const LONG_PRESS_MS = 500

export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timers = useTimers()
  let timer: TimerId | undefined
  let pressed = false

  function start(): void {
    pressed = false
    timers.cancel(timer)
    timer = timers.later(() => {
      pressed = true
      onLongPress()
    }, LONG_PRESS_MS)
  }

  function stop(): void {
    timers.cancel(timer)
    timer = undefined
  }

  return {
    onTouchstart: start,
    onTouchend: stop,
    onTouchmove: stop,
    onTouchcancel: stop,
    onContextmenu: (event: Event) => {
      event.preventDefault()
      stop()
      pressed = true
      onLongPress()
    },
    onClick: () => {
      if (pressed) {
        pressed = false
        return
      }
      onTap()
    },
  }
}
