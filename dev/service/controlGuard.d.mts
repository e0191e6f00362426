// Types of the demo controls' guard for TypeScript callers (its tests).

export function isControlPath(path: string): boolean
/** null when the caller may use a control; else why not. */
export function controlRefusal(
  caller: { remoteAddress: string | undefined; headers: Record<string, string | string[] | undefined> },
  ownPort: number,
): string | null
