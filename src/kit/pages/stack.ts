import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import type {
  BackPressEvent,
  GuardResult,
  NavigationGuard,
  NavigationKind,
  NavigationTarget,
  PageDefinition,
  PageEntry,
  PagesKit,
  PageScrollEvent,
  PageShareContent,
  PageStyle,
  PageTable,
  Query,
  TitleButtonTapEvent,
  Unsubscribe,
} from '../types'
import { KitError } from '../types'
import { buildFullPath, parseUrl } from './url'

export interface PageHooks {
  load: ((query: Query) => unknown)[]
  show: (() => unknown)[]
  ready: (() => unknown)[]
  hide: (() => unknown)[]
  unload: (() => unknown)[]
  reachBottom: (() => unknown)[]
  pageScroll: ((event: PageScrollEvent) => unknown)[]
  backPress: ((event: BackPressEvent) => boolean | void)[]
  titleButtonTap: ((event: TitleButtonTapEvent) => unknown)[]
  beforeLeave: NavigationGuard[]
  share: (() => PageShareContent | void)[]
}
export type HookName = keyof PageHooks

export interface PageInstance {
  entry: PageEntry
  component: Component
  style: PageStyle
  hooks: PageHooks
  /** Title shown in the kit's bar; a page may change it. */
  title: string
  /** On top and visible. */
  active: boolean
  /** Opened by a push: slides in. */
  animated: boolean
  scrollLocked: boolean
  el: HTMLElement | null
  mounted: Promise<void>
  markMounted: () => void
  loaded: boolean
  /** Its own drawing or one of its opening hooks failed: the frame shows the failure state in its place. */
  failed: boolean
}

/** How the page stack mirrors itself into the platform's history (the browser's location), if at all. */
export interface HistoryAdapter {
  initialUrl(): string | null
  push(fullPath: string, depth: number): void
  replace(fullPath: string, depth: number): void
  /** The stack already went back; only the platform's history follows. Resolves once it got there. */
  back(delta: number): Promise<void>
  onPop(listener: (depth: number) => void): void
  /** The platform moved to an entry the app did not make (an address typed into a running app): its address. */
  onAddress(listener: (url: string) => void): void
}

export type NavigationRecord = { kind: NavigationKind; url: string }

/** Who asked to go back: the app's call, the kit's back or close button, or the platform's history (already moved). */
type BackSource = 'api' | 'bar' | 'pop'

const REDIRECT_LIMIT = 8
const RECORD_LIMIT = 200
// a failed opening hook leaves the page half set up; a failed scroll, tap or closing hook fails only that moment
const OPENING_HOOKS: ReadonlySet<HookName> = new Set(['load', 'show', 'ready'])

/**
 * A failure as one log line: the page's path (never its query), where, and the error's name and first line.
 * Written here rather than with the app's failure lines, which live above the kit.
 */
export function pageFailureLine(route: string, what: string, error: unknown): string {
  const cause =
    error instanceof Error
      ? `${error.name}: ${error.message.split('\n')[0].slice(0, 200)}`
      : 'a failure without an error'
  return `page ${route} ${what} failed: ${cause}`
}

function emptyHooks(): PageHooks {
  return {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    reachBottom: [],
    pageScroll: [],
    backPress: [],
    titleButtonTap: [],
    beforeLeave: [],
    share: [],
  }
}

function failure(api: string, reason: string): KitError {
  return new KitError(`${api}:fail ${reason}`)
}

const apiName: Record<NavigationKind, string> = {
  push: 'navigateTo',
  replace: 'redirectTo',
  relaunch: 'reLaunch',
  tab: 'switchTab',
  back: 'navigateBack',
}

/**
 * The page stack: opens, keeps and closes pages and calls their hooks in the platform's order.
 * Without a mounted host (plain unit tests) it keeps the list of pages but mounts nothing and calls no hooks.
 */
export class PageStack implements PagesKit {
  /** Open pages, bottom first. */
  readonly stack = shallowReactive<PageInstance[]>([])
  /** Tab pages stay alive once created. */
  readonly tabs = shallowReactive(new Map<string, PageInstance>())
  /** The latest navigations that went through, for tests and logs. */
  readonly records: NavigationRecord[] = []

  private table: PageTable = { pages: [], tabs: [], entry: '/' }
  private byPath = new Map<string, PageDefinition>()
  private resolved = new Map<string, Component>()
  private guards: NavigationGuard[] = []
  private afterHooks: ((to: PageEntry, from: PageEntry | undefined) => void)[] = []
  private bottomBackHooks: ((page: PageEntry) => void)[] = []
  private nextId = 1
  private queue: Promise<unknown> = Promise.resolve()
  private hostAttached = false

  constructor(private readonly history: HistoryAdapter | null = null) {
    history?.onPop((depth) => void this.onHistoryPop(depth))
    history?.onAddress((url) => void this.onAddress(url))
  }

  setTable(table: PageTable): void {
    this.table = table
    this.byPath = new Map(table.pages.map((page) => [page.path, page]))
  }

  /** The host component reports that it is mounted: from now on pages are rendered and their hooks run. */
  attachHost(attached: boolean): void {
    this.hostAttached = attached
  }

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Pages to render: alive tabs and the stack. */
  get rendered(): PageInstance[] {
    const list = [...this.tabs.values()]
    for (const page of this.stack) if (!list.includes(page)) list.push(page)
    return list
  }

  isTab(url: string): boolean {
    return this.table.tabs.includes(this.resolvePath(parseUrl(url).path))
  }

  /** Resolves once every navigation asked for so far has finished, whichever way. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  getCurrentPages(): PageEntry[] {
    return this.stack.map((page) => page.entry)
  }

  shareContentOf(entry?: PageEntry): PageShareContent | undefined {
    const page = entry ? this.stack.find((open) => open.entry.id === entry.id) : this.top
    if (!page) return undefined
    // the last answer wins: an embedded component's hook may add to what the page itself gives
    const answers = this.callHooks(page, 'share').filter(
      (answer): answer is PageShareContent => !!answer && typeof answer === 'object',
    )
    return answers.length ? Object.assign({}, ...answers) : undefined
  }

  beforeEach(guard: NavigationGuard): Unsubscribe {
    this.guards.push(guard)
    return () => (this.guards = this.guards.filter((g) => g !== guard))
  }

  afterEach(hook: (to: PageEntry, from: PageEntry | undefined) => void): Unsubscribe {
    this.afterHooks.push(hook)
    return () => (this.afterHooks = this.afterHooks.filter((h) => h !== hook))
  }

  onBackAtBottom(listener: (page: PageEntry) => void): Unsubscribe {
    this.bottomBackHooks.push(listener)
    return () => (this.bottomBackHooks = this.bottomBackHooks.filter((l) => l !== listener))
  }

  navigateTo(url: string): Promise<void> {
    return this.schedule(() => this.navigate('push', url))
  }

  redirectTo(url: string): Promise<void> {
    return this.schedule(() => this.navigate('replace', url))
  }

  reLaunch(url: string): Promise<void> {
    return this.schedule(() => this.navigate('relaunch', url))
  }

  switchTab(url: string, complete?: () => void): Promise<void> {
    const done = this.schedule(() => this.navigate('tab', url))
    if (!complete) return done
    // a caller that asked for the completion hears of the outcome there, not as a rejection
    return done.then(
      () => complete(),
      () => complete(),
    )
  }

  navigateBack(delta = 1): Promise<void> {
    return this.schedule(() => this.back(delta, 'api'))
  }

  async preloadPage(url: string): Promise<void> {
    const { path } = parseUrl(url)
    await this.resolveComponent(this.resolvePath(path))
  }

  async start(): Promise<void> {
    const initial = this.history?.initialUrl()
    const path = initial ? this.resolvePath(parseUrl(initial).path) : ''
    try {
      await this.reLaunch(initial && this.byPath.has(path) ? initial : this.table.entry)
    } catch (error) {
      // a page the location asked for that cannot open (a guard refused it): start at the entry
      if (!initial) throw error
      await this.reLaunch(this.table.entry)
    }
  }

  // ------------------------------------------------------------ hooks

  /**
   * Calls one hook list; a faulty hook is logged and does not stop the others. Returns the answers.
   * A failed page runs no hooks: its broken instance has already let go.
   */
  callHooks<K extends HookName>(
    page: PageInstance,
    name: K,
    ...args: Parameters<PageHooks[K][number]>
  ): unknown[] {
    if (!this.hostAttached || page.failed) return []
    return this.runHooks(page, name, args)
  }

  /**
   * The page's own drawing or one of its opening hooks failed: one log line, the broken instance lets go of what
   * it holds as on a close, and the frame shows the failure state. Later failures of a failed page add nothing.
   */
  pageFailed(page: PageInstance, what: string, error: unknown): void {
    if (page.failed) return
    console.error(pageFailureLine(page.entry.route, what, error))
    page.failed = true
    this.runHooks(page, 'unload', [])
  }

  /** The failure state's "重新加载": the page opens again in place, with its query, as a fresh instance. */
  reloadPage(page: PageInstance): Promise<void> {
    return this.schedule(async () => {
      if (!page.failed || !this.rendered.includes(page)) return
      page.failed = false
      // the frame mounts the page's component again in this tick
      await nextTick()
      page.loaded = true
      this.callHooks(page, 'load', { ...page.entry.query })
      if (page.active) this.callHooks(page, 'show')
      await nextTick()
      this.callHooks(page, 'ready')
    })
  }

  rewriteQuery(entry: PageEntry, query: Query): void {
    const page = this.rendered.find((open) => open.entry.id === entry.id)
    if (!page) return
    page.entry.query = { ...query }
    page.entry.fullPath = buildFullPath('/' + page.entry.route, query)
    // the location follows at once only for the top page: the platform's history cannot rewrite an older entry
    if (page === this.top) this.history?.replace(page.entry.fullPath, this.stack.length)
  }

  /** A page's frame reports its scroll container; pages wait for this before their first hooks. */
  frameMounted(page: PageInstance, el: HTMLElement | null): void {
    page.el = el
    if (el) page.markMounted()
  }

  /** The kit's back button or the platform's back key. */
  pressBack(): Promise<void> {
    return this.schedule(() => this.back(1, 'bar'))
  }

  // ------------------------------------------------------------ internals

  private runHooks<K extends HookName>(page: PageInstance, name: K, args: unknown[]): unknown[] {
    const hook = `on${name[0].toUpperCase()}${name.slice(1)}`
    const failed = (error: unknown) => {
      if (OPENING_HOOKS.has(name)) this.pageFailed(page, hook, error)
      else console.error(pageFailureLine(page.entry.route, hook, error))
    }
    const answers: unknown[] = []
    for (const run of [...page.hooks[name]]) {
      // a page that failed on the way lets go and runs nothing more
      if (page.failed && name !== 'unload') break
      try {
        const answer = (run as (...a: unknown[]) => unknown)(...args)
        if (answer instanceof Promise) answer.catch(failed)
        answers.push(answer)
      } catch (error) {
        failed(error)
      }
    }
    return answers
  }

  private record(navigation: NavigationRecord): void {
    this.records.push(navigation)
    // a long session keeps only the latest
    if (this.records.length > RECORD_LIMIT) this.records.splice(0, this.records.length - RECORD_LIMIT)
  }

  private schedule(operation: () => Promise<void>): Promise<void> {
    const run = this.queue.then(operation, operation)
    this.queue = run.catch(() => undefined)
    return run
  }

  private resolvePath(path: string): string {
    return this.table.aliases?.[path] ?? path
  }

  private async resolveComponent(path: string): Promise<Component> {
    const known = this.resolved.get(path)
    if (known) return known
    const definition = this.byPath.get(path)
    if (!definition) throw failure('navigateTo', `page "${path}" is not found`)
    let component: Component
    if (
      typeof definition.component === 'function' &&
      !('setup' in definition.component) &&
      !('render' in definition.component)
    ) {
      const loaded = await (definition.component as () => Promise<Component | { default: Component }>)()
      component =
        'default' in (loaded as object) ? (loaded as { default: Component }).default : (loaded as Component)
    } else {
      component = definition.component as Component
    }
    component = markRaw(component as object) as Component
    this.resolved.set(path, component)
    return component
  }

  private async runGuards(target: NavigationTarget): Promise<NavigationTarget | false> {
    let current = target
    for (let round = 0; round < REDIRECT_LIMIT; round++) {
      const from = this.top?.entry
      const guards = [...(this.top && this.hostAttached ? this.top.hooks.beforeLeave : []), ...this.guards]
      let answer: GuardResult = undefined
      for (const guard of guards) {
        answer = await guard(current, from)
        if (answer !== undefined && answer !== true) break
      }
      if (answer === undefined || answer === true) return current
      if (answer === false) return false
      const redirect = typeof answer === 'string' ? { path: answer } : answer
      const { path, query } = parseUrl(redirect.path)
      const resolved = this.resolvePath(path)
      const kind: NavigationKind =
        redirect.kind ??
        (this.isTab(resolved)
          ? 'tab'
          : current.kind === 'tab' || current.kind === 'back'
            ? 'push'
            : current.kind)
      current = { kind, path: resolved, query: kind === 'tab' ? {} : query }
    }
    throw failure(apiName[target.kind], 'too many redirects')
  }

  private async navigate(kind: Exclude<NavigationKind, 'back'>, url: string): Promise<void> {
    const parsed = parseUrl(url)
    const path = this.resolvePath(parsed.path)
    if (!this.byPath.has(path)) throw failure(apiName[kind], `page "${path}" is not found`)
    const target = await this.runGuards({ kind, path, query: kind === 'tab' ? {} : parsed.query })
    if (!target) throw failure(apiName[kind], 'cancelled by a guard')
    if (target.kind === 'back') return this.back(target.delta ?? 1, 'api')
    const from = this.top?.entry
    if (target.kind === 'tab' && !this.isTab(target.path))
      throw failure('switchTab', 'can not switch to a page that is not a tab')
    if (target.kind === 'replace' && this.isTab(target.path))
      throw failure('redirectTo', 'can not redirect to a tab page')
    if (target.kind === 'push' && this.isTab(target.path))
      throw failure('navigateTo', 'can not navigate to a tab page')
    const component = await this.resolveComponent(target.path)
    switch (target.kind) {
      case 'push':
        await this.doPush(target, component)
        break
      case 'replace':
        await this.doReplace(target, component)
        break
      case 'relaunch':
        await this.doRelaunch(target, component)
        break
      case 'tab':
        await this.doTab(target, component)
        break
    }
    const to = this.top!.entry
    this.record({ kind: target.kind, url: to.fullPath })
    this.callAfterHooks(to, from)
  }

  /** The navigation has happened: a faulty hook is logged and neither stops the others nor fails the call. */
  private callAfterHooks(to: PageEntry, from: PageEntry | undefined): void {
    for (const hook of [...this.afterHooks]) {
      try {
        hook(to, from)
      } catch (error) {
        console.error(`navigation hook after ${to.route} failed`, error)
      }
    }
  }

  private createInstance(target: NavigationTarget, component: Component, animated: boolean): PageInstance {
    const definition = this.byPath.get(target.path)
    let markMounted = () => {}
    const mounted = new Promise<void>((resolve) => (markMounted = resolve))
    const style = definition?.style ?? {}
    return reactive({
      entry: {
        id: this.nextId++,
        route: target.path.slice(1),
        query: { ...target.query },
        fullPath: buildFullPath(target.path, target.query),
        isTab: this.isTab(target.path),
        name: definition?.name,
      },
      component,
      style: markRaw(style),
      hooks: markRaw(emptyHooks()),
      title: style.navigationBarTitleText ?? '',
      active: false,
      animated,
      scrollLocked: false,
      el: null,
      mounted,
      markMounted,
      loaded: false,
      failed: false,
    })
  }

  private async open(page: PageInstance): Promise<void> {
    page.active = true
    if (!this.hostAttached) return
    await page.mounted
    page.loaded = true
    this.callHooks(page, 'load', { ...page.entry.query })
    this.callHooks(page, 'show')
    await nextTick()
    this.callHooks(page, 'ready')
  }

  private show(page: PageInstance): void {
    page.active = true
    this.callHooks(page, 'show')
  }

  private hide(page: PageInstance | undefined): void {
    if (!page || !page.active) return
    page.active = false
    this.callHooks(page, 'hide')
  }

  private close(page: PageInstance): void {
    page.active = false
    this.callHooks(page, 'unload')
  }

  private async doPush(target: NavigationTarget, component: Component): Promise<void> {
    this.hide(this.top)
    const page = this.createInstance(target, component, true)
    this.stack.push(page)
    this.history?.push(page.entry.fullPath, this.stack.length)
    await this.open(page)
  }

  private async doReplace(target: NavigationTarget, component: Component): Promise<void> {
    const old = this.top
    if (old) {
      // a tab page is kept for its next tab switch; any other page closes
      if (old.entry.isTab) this.hide(old)
      else this.close(old)
      this.stack.pop()
    }
    const page = this.createInstance(target, component, false)
    this.stack.push(page)
    this.history?.replace(page.entry.fullPath, this.stack.length)
    await this.open(page)
  }

  /** Before the stack starts again from one page, the platform's history goes back to its first entry. */
  private async unwindHistory(): Promise<void> {
    if (this.history && this.stack.length > 1) await this.history.back(this.stack.length - 1)
  }

  private async doRelaunch(target: NavigationTarget, component: Component): Promise<void> {
    await this.unwindHistory()
    for (const page of [...this.stack].reverse()) this.close(page)
    for (const tab of [...this.tabs.values()]) if (!this.stack.includes(tab)) this.close(tab)
    this.stack.splice(0)
    this.tabs.clear()
    const page = this.createInstance(target, component, false)
    if (page.entry.isTab) this.tabs.set(target.path, page)
    this.stack.push(page)
    this.history?.replace(page.entry.fullPath, 1)
    await this.open(page)
  }

  private async doTab(target: NavigationTarget, component: Component): Promise<void> {
    const existing = this.tabs.get(target.path)
    if (existing && this.top === existing) return
    await this.unwindHistory()
    for (const page of [...this.stack].reverse()) {
      if (page.entry.isTab) this.hide(page)
      else this.close(page)
    }
    this.stack.splice(0)
    if (existing) {
      this.stack.push(existing)
      this.history?.replace(existing.entry.fullPath, 1)
      this.show(existing)
      return
    }
    const page = this.createInstance(target, component, false)
    this.tabs.set(target.path, page)
    this.stack.push(page)
    this.history?.replace(page.entry.fullPath, 1)
    await this.open(page)
  }

  private async back(delta: number, source: BackSource): Promise<void> {
    const top = this.top
    if (!top) return
    // the platform's history already moved back: put it where the app stays
    const stay = () => {
      if (source === 'pop') this.history?.push(top.entry.fullPath, this.stack.length)
    }
    const from: BackPressEvent['from'] = source === 'api' ? 'navigateBack' : 'backbutton'
    const kept = this.callHooks(top, 'backPress', { from }).some((answer) => answer === true)
    if (kept) return stay()
    const steps = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    if (steps < 1) {
      if (source === 'bar') for (const listener of [...this.bottomBackHooks]) listener(top.entry)
      return
    }
    const below = this.stack[this.stack.length - 1 - steps]
    const target = await this.runGuards({
      kind: 'back',
      path: '/' + below.entry.route,
      query: below.entry.query,
      delta: steps,
    })
    if (!target) {
      stay()
      throw failure('navigateBack', 'cancelled by a guard')
    }
    if (target.kind !== 'back') {
      stay()
      return this.navigate(target.kind, buildFullPath(target.path, target.query))
    }
    for (let i = 0; i < steps; i++) {
      const page = this.stack.pop()!
      this.close(page)
    }
    if (source !== 'pop') await this.history?.back(steps)
    const now = this.top
    this.show(now)
    this.record({ kind: 'back', url: now.entry.fullPath })
    this.callAfterHooks(now.entry, top.entry)
  }

  /**
   * An address the visitor put into a running app: the app steps back off the platform's own entry, so that the
   * location is the app's again, and opens the address as a navigation to it, guard and all. An address that opens
   * nothing leaves the location where the app is.
   */
  private async onAddress(url: string): Promise<void> {
    const { path } = parseUrl(url)
    const resolved = this.resolvePath(path)
    await this.schedule(async () => {
      await this.history?.back(1)
      // as at start, only a page's path opens a page; an empty address is put back
      if (!url.startsWith('/') || url.length < 2) return
      await this.navigate(this.isTab(resolved) ? 'tab' : 'push', url)
    }).catch((error: unknown) =>
      // the path only: an address may carry a sign-in token in its query
      console.warn(pageFailureLine(resolved.slice(1), 'opening its address', error)),
    )
  }

  private async onHistoryPop(depth: number): Promise<void> {
    await this.queue
    const length = this.stack.length
    if (depth < length) {
      await this.schedule(() => this.back(length - depth, 'pop')).catch(() => undefined)
    } else if (this.top) {
      // forward or stale entries: stay where the app is
      this.history?.replace(this.top.entry.fullPath, length)
    }
  }
}
