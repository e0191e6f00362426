// Local stand-in of the verification module: the same calls as the outside service (start with the app key, the
// scene and a success callback; a silent value; a slider drawn in a container; reset), nothing fetched from elsewhere.
//
// Values are dot-separated and URL-safe, so the server can read them without decoding:
//   nvc.<kind>.<appKey>.<scene>.<nonce>
//   kind    "silent" from the silent check, "slide" from a completed slider
//   appKey  20 upper-case hexadecimal characters
//   scene   letters, digits and "_"
//   nonce   16 characters of 0-9a-z, new for every value
;(function () {
  var KEY = /^[0-9A-F]{20}$/
  var SCENE = /^\w+$/
  var NONCE_LENGTH = 16
  var ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz'
  var KEY_STEP = 10

  function nonce() {
    var numbers = new Uint32Array(NONCE_LENGTH)
    crypto.getRandomValues(numbers)
    var text = ''
    for (var i = 0; i < numbers.length; i++) text += ALPHABET.charAt(numbers[i] % ALPHABET.length)
    return text
  }

  function clamp(value, low, high) {
    return Math.min(Math.max(value, low), high)
  }

  function element(tag, className) {
    var el = document.createElement(tag)
    el.className = className
    return el
  }

  /** A slider that a person drags (or moves with the keys) to the right end. */
  function createSlider(container, onDone) {
    var root = element('div', 'nvc-slider')
    var fill = element('div', 'nvc-fill')
    var label = element('span', 'nvc-label')
    var handle = element('div', 'nvc-handle')
    label.id = 'nvc-label'
    label.textContent = '请按住滑块，拖动到最右边'
    handle.setAttribute('role', 'slider')
    handle.setAttribute('tabindex', '0')
    handle.setAttribute('aria-labelledby', label.id)
    handle.setAttribute('aria-valuemin', '0')
    handle.setAttribute('aria-valuemax', '100')
    handle.setAttribute('aria-valuenow', '0')
    root.append(fill, label, handle)
    container.replaceChildren(root)

    var offset = 0
    var drag = null
    var done = false

    function span() {
      return Math.max(root.clientWidth - handle.offsetWidth, 1)
    }

    function percent() {
      return Math.round((offset / span()) * 100)
    }

    function place(px, springBack) {
      offset = clamp(px, 0, span())
      root.classList.toggle('nvc-back', !!springBack)
      handle.style.transform = 'translateX(' + offset + 'px)'
      fill.style.width = offset + handle.offsetWidth + 'px'
      handle.setAttribute('aria-valuenow', String(percent()))
      if (offset >= span()) complete()
    }

    function complete() {
      if (done) return
      done = true
      drag = null
      root.classList.add('nvc-done')
      label.textContent = '验证通过'
      onDone()
    }

    // script-made events do not move it: only a person's pointer and keys do
    handle.addEventListener('pointerdown', function (event) {
      if (done || !event.isTrusted || event.button !== 0) return
      event.preventDefault()
      // caught while springing back: carry on from where it is on screen
      var seen = handle.getBoundingClientRect().left - root.getBoundingClientRect().left - root.clientLeft
      place(seen)
      drag = { id: event.pointerId, startX: event.clientX - offset }
      handle.setPointerCapture(event.pointerId)
    })
    handle.addEventListener('pointermove', function (event) {
      if (drag && event.isTrusted && event.pointerId === drag.id) place(event.clientX - drag.startX)
    })
    function release(event) {
      if (!drag || event.pointerId !== drag.id) return
      drag = null
      // let go before the end: back to the start
      if (!done) place(0, true)
    }
    handle.addEventListener('pointerup', release)
    handle.addEventListener('pointercancel', release)
    handle.addEventListener('lostpointercapture', release)

    handle.addEventListener('keydown', function (event) {
      if (done || !event.isTrusted) return
      var steps = { ArrowRight: KEY_STEP, ArrowUp: KEY_STEP, ArrowLeft: -KEY_STEP, ArrowDown: -KEY_STEP }
      var next
      if (event.key in steps) next = clamp(percent() + steps[event.key], 0, 100)
      else if (event.key === 'Home') next = 0
      else if (event.key === 'End') next = 100
      else return
      event.preventDefault()
      place((next / 100) * span())
    })

    return {
      destroy: function () {
        done = true
        drag = null
        root.remove()
      },
    }
  }

  function init(options) {
    if (!options || typeof options.success !== 'function') return null
    if (!KEY.test(String(options.appKey)) || !SCENE.test(String(options.scene))) return null
    var appKey = options.appKey
    var scene = options.scene
    var slider = null

    function value(kind) {
      return ['nvc', kind, appKey, scene, nonce()].join('.')
    }

    function reset() {
      if (slider) slider.destroy()
      slider = null
    }

    return {
      /** Answers a silent-check value, asynchronously as the service does. */
      getValue: function (callback) {
        Promise.resolve().then(function () {
          callback(value('silent'))
        })
      },
      /** Draws a fresh slider in `container`; its completion calls the success callback with a slider value. */
      renderSlider: function (container) {
        reset()
        slider = createSlider(container, function () {
          options.success(value('slide'))
        })
      },
      reset: reset,
    }
  }

  window.qomaNvc = { init: init }
})()
