import type { RouteEntry } from './context.d.mts'

/** The answers of the my-consultations area, before they are registered as routes. */
export const myConsultAnswers: RouteEntry[]
