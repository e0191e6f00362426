// Types of the service's token masking for TypeScript callers (its tests).

export const MASK: string
export function isTokenName(name: string): boolean
/** The text with every token in it masked. */
export function maskText(text: string): string
/** A copy of a logged value with its tokens masked. */
export function maskValue<T>(value: T): T
