// Human verification in the app's child view: the app asks for a value with "getNVCValAsync()" and for the slider
// with "secondNVC()"; each value goes back to the app as a posted text.
;(function () {
  var bridge = window.qomaBridge

  function start() {
    var extras = bridge.extras || {}
    var nvc = window.qomaNvc.init({
      appKey: extras.appKey,
      scene: extras.scene,
      success: function (value) {
        bridge.postMessage(value)
        bridge.hide()
        // the next silent check starts afresh
        nvc.reset()
      },
    })
    // a module that cannot start answers nothing, like a service that cannot be reached
    if (!nvc) return

    bridge.expose('getNVCValAsync', function () {
      nvc.getValue(function (value) {
        bridge.postMessage(value)
      })
    })
    bridge.expose('secondNVC', function () {
      nvc.renderSlider(document.getElementById('nvcVlidate'))
      // an earlier completed slider hid the view
      bridge.show()
    })
  }

  if (bridge.isReady) start()
  else document.addEventListener('plusready', start)
})()
