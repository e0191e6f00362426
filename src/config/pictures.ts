// Picture bases that widgets and the global mixin share; plain constants, so nothing reactive is built per component.
import { settings } from './settings'

/** The app's own pictures on the picture host. */
export const oss = settings.oss + '/qoma/wxapplet'
/** Marketing pictures. */
export const ossMK = settings.ossMK + '/marketing'
