// Types of the service's request checks for TypeScript callers (browser-test set-up).

export function md5(text: string): string
/** The sign of a request: lower-case hex MD5 of version-time-secret. */
export function signOf(version: string, time: string, secret: string): string
