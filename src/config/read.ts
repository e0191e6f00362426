// Readers of the build's VITE_* variables, for the settings and their areas.

const env = import.meta.env as Record<string, string | undefined>

// Only an absent variable takes the default: a variable set empty means empty (a production build's environment name).
export function text(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined ? fallback : value
}

export function number(name: string, fallback: number): number {
  const value = Number(env[name])
  return Number.isFinite(value) && env[name] !== undefined && env[name] !== '' ? value : fallback
}

export function list(name: string, fallback: string[]): string[] {
  const value = env[name]
  return value
    ? value
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean)
    : fallback
}
