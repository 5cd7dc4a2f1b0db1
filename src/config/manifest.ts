/** The app configuration read at start: pages, window defaults, tab bar and time-outs. */
// With its extension: vite.config.ts reads this module too, and Vite's config loader asks for one.
import { routeTable } from './routeTable.ts'

export const THEME_COLOR = '#38baeb'

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

function item(pagePath: string, text: string, icon: string): TabBarItem {
  const file = `static/image/${icon}`
  return { pagePath, text, iconPath: file, selectedIconPath: file }
}

/** All ten tab items; the role rule shows staff 4, 5, 6, 9 and owners 0 to 3. */
export const TabBarList: readonly TabBarItem[] = [
  item('pages/indexyz/index', 'Orvane', 'home.png'),
  item('pages/homemaking/homemaking', '物业服务', 'wuyeservice.png'),
  item('pages/thirdServices/thirdServices', '专项服务', 'thirdservices.png'),
  item('pages/myyz/my', '我的', 'myyz.png'),
  item('pages/index/index', '首页', 'home.png'),
  item('pages/addressList/addressList', '通讯录', 'contacts.png'),
  item('pages/sjkb/sjkb', '数据看板', 'index_inspection.png'),
  item('pages/sjkb2/sjkb2', '数据看板2', 'index_bill.png'),
  item('pages/sjkb3/sjkb3', '数据看板3', 'index_notice.png'),
  item('pages/my/my', '我的', 'my.png'),
]

export const AppManifest = {
  appname: 'Orvane',
  versionName: '2.0.2',
  versionCode: 135,
  pages: routeTable.map((r) => r.path.slice(1)),
  entryPagePath: 'pages/roleSelect/roleSelect',
  window: {
    navigationBarTitleText: '物业版',
    navigationBarTextStyle: 'white',
    navigationBarBackgroundColor: THEME_COLOR,
    onReachBottomDistance: 50,
    bounce: 'none',
  },
  tabBar: {
    color: '#7A7E83',
    selectedColor: THEME_COLOR,
    backgroundColor: '#ffffff',
    height: '50px',
    fontSize: '10px',
    iconWidth: '24px',
    spacing: '3px',
    list: TabBarList,
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  splashscreen: { autoclose: true, alwaysShowBeforeRender: false },
  darkmode: false,
} as const

/** Time-out applied to every request, upload and download that sets none. */
export const DEFAULT_NETWORK_TIMEOUT = AppManifest.networkTimeout.request
