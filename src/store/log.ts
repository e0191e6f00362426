// Store actions that swallow a failure still leave a line for diagnosis; the error's text is enough.
export function logFailure(what: string, error: unknown): void {
  console.warn(`store: ${what}:`, error instanceof Error ? error.message : String(error))
}
