/** Window options and title-bar buttons of one route. */
export interface TitleBarButton {
  text: string
  fontSrc?: string
  fontSize?: string
  width?: string
  float?: 'left' | 'right'
  fontWeight?: string
  type?: string
  select?: string
  redDot?: string
  color?: string
  colorPressed?: string
}

export interface WindowOptions {
  navigationBarTitleText?: string
  enablePullDownRefresh?: boolean
  navigationStyle?: 'default' | 'custom'
  titleNView?: false | { buttons: TitleBarButton[] }
  navigationBarHidden?: boolean
  bounce?: 'none'
  scrollIndicator?: 'none'
}

export interface RouteMeta {
  /** Back on this page leaves the app. */
  isQuit?: boolean
  isTabBar?: boolean
}

export interface RouteRecord {
  /** "/" followed by pages/feature/page */
  path: string
  meta?: RouteMeta
  window?: WindowOptions
}

export type PageQuery = Record<string, string>
