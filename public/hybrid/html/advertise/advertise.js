// Start-up advertisement: shows the picture the app hands over, counts the skip button down and tells the app
// whether the visitor skipped it or followed it.
;(function () {
  var bridge = window.qomaBridge
  var body = document.body
  var picture = document.querySelector('.picture')
  var skip = document.querySelector('.skip')
  var tap = document.querySelector('.tap')

  var SHOW_DELAY_MS = 200
  var TICK_MS = 1000
  var count = 4
  var shown = false
  var finished = false
  var showTimer = null
  var countTimer = null

  /** The record the app hands over: `{ advertiseInfo: <JSON text or record> }` or the record itself. */
  function advertInfo(extras) {
    var info = extras && extras.advertiseInfo !== undefined ? extras.advertiseInfo : extras
    if (typeof info === 'string') {
      try {
        info = JSON.parse(info)
      } catch (e) {
        info = null
      }
    }
    return info && typeof info === 'object' ? info : {}
  }

  function renderCount() {
    skip.textContent = '跳过 ' + count
  }

  function stop() {
    finished = true
    clearTimeout(showTimer)
    clearInterval(countTimer)
  }

  function leave(flag) {
    stop()
    var record = {}
    record[flag] = true
    bridge.postMessage(record)
    bridge.close()
  }

  function showAdvert() {
    bridge.postMessage({ onLoadImg: true })
    body.classList.remove('loading')
    shown = true
    renderCount()
    countTimer = setInterval(function () {
      count -= 1
      renderCount()
      // the page never closes itself at the end of the count: the app does, 4 s after onLoadImg
      if (count <= 1) clearInterval(countTimer)
    }, TICK_MS)
  }

  // A picture that cannot load posts nothing; the app stops waiting on its own.
  picture.addEventListener('load', function () {
    if (!finished) showTimer = setTimeout(showAdvert, SHOW_DELAY_MS)
  })

  // Only a person's taps count: clicks made by script are ignored.
  skip.addEventListener('click', function (event) {
    if (shown && !finished && bridge.isRealTap(event)) leave('closeAdv')
  })
  tap.addEventListener('click', function (event) {
    if (!finished && bridge.isRealTap(event)) leave('enterAdv')
  })

  function start() {
    var extras = bridge.extras || {}
    // notch iPhones: the app passes the screen height so the page does not follow a shrinking viewport
    var height = Number(extras.screenHeight)
    if (isFinite(height) && height > 0) {
      document.documentElement.style.height = height + 'px'
      body.style.height = height + 'px'
    }
    var photoUrl = advertInfo(extras).photoUrl
    if (typeof photoUrl === 'string' && photoUrl) picture.src = photoUrl
  }

  if (bridge.isReady) start()
  else document.addEventListener('plusready', start)
})()
