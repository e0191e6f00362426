// The shared helper module.
export * from './helpers'
export * from './env'
export * from './dates'
export * from './schedule'
