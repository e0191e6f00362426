// Bridge of the app's local web pages (splash advertisement, human verification) to the app around them.
// A page includes this script and waits for the "plusready" event; it then reads the values the app handed it in
// `qomaBridge.extras`, posts records with `qomaBridge.postMessage(record)`, closes, hides or shows its own view, and names the
// calls the app may run in it with `qomaBridge.expose(name, fn)`. Nothing else of the app is reachable from here.
;(function () {
  var app = window.parent !== window ? window.parent : null
  var origin = window.location.origin
  var exposed = {}

  function send(action, name, arg) {
    if (app) app.postMessage({ qomaBridge: true, action: action, name: name, arg: arg }, origin)
  }

  var bridge = {
    extras: {},
    isReady: false,
    postMessage: function (arg) {
      send('post', 'postMessage', arg)
    },
    close: function () {
      send('close')
    },
    hide: function () {
      send('hide')
    },
    show: function () {
      send('show')
    },
    expose: function (name, fn) {
      exposed[name] = fn
    },
    /** A tap by a person, not one made by script. */
    isRealTap: function (event) {
      return !!(event && event.isTrusted)
    },
  }
  window.qomaBridge = bridge

  window.addEventListener('message', function (event) {
    var data = event.data
    if (event.origin !== origin || event.source !== app || !data || data.qomaBridge !== true) return
    if (data.action === 'ready' && !bridge.isReady) {
      bridge.extras = data.extras || {}
      bridge.isReady = true
      document.dispatchEvent(new Event('plusready'))
    } else if (data.action === 'call') {
      // only "name()" of an exposed function runs; no script text is evaluated
      var match = /^([A-Za-z_$][\w$]*)\(\)$/.exec(String(data.script || '').trim())
      var fn = match && Object.prototype.hasOwnProperty.call(exposed, match[1]) ? exposed[match[1]] : null
      if (fn) fn()
    }
  })
})()
