import type { PageDefinition, PageStyle } from '@/kit'

export interface RouteMeta {
  title?: string
  /** The page opens without a login token. */
  customCheckLogin?: boolean
  /** The page may run the token check and the message channel. */
  needCheckToken?: boolean
  /** The page is not recorded as the last visited one. */
  notRecordTitle?: boolean
  isChoseConcernFirst?: boolean
  customBuryPoint?: boolean
}

/** One page of the registry: the route table, the kit's page list and the global mixin's copy are made from it. */
export interface RouteRecord {
  path: string
  name?: string
  meta?: RouteMeta
  /** "/" on the home route only. */
  aliasPath?: string
  /** A tab page: opened only by a tab switch. */
  isTab?: boolean
  /** The page handles the platform back key to quit. */
  isQuit?: boolean
  style?: PageStyle
  component: PageDefinition['component']
}
