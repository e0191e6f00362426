// The query encoder's only use of its side-channel dependency is a per-call key→value store for cycle checks and
// merges. A Map does that; the package itself brings some 40 kB of type-inspection code into the first screen.
'use strict'

module.exports = function getSideChannel() {
  var store = new Map()
  return {
    assert: function (key) {
      if (!store.has(key)) throw new TypeError('Side channel does not contain the given key')
    },
    delete: function (key) {
      return store.delete(key)
    },
    get: function (key) {
      return store.get(key)
    },
    has: function (key) {
      return store.has(key)
    },
    set: function (key, value) {
      store.set(key, value)
    },
  }
}
