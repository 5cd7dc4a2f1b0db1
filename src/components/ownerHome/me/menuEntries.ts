/** The rows of the "me" tab's menu and of the owner menu page: text, icon and the page each opens. */
import house from '@/static/ownerMe/house.png'
import repair from '@/static/ownerMe/repair.png'
import complaint from '@/static/ownerMe/complaint.png'
import conference from '@/static/ownerMe/conference.png'
import cleaning from '@/static/ownerMe/cleaning.png'
import transport from '@/static/ownerMe/transport.png'
import security from '@/static/ownerMe/security.png'
import contact from '@/static/ownerMe/contact.png'
import settings from '@/static/ownerMe/settings.png'
import ownerInfo from '@/static/ownerMe/ownerInfo.png'
import property from '@/static/ownerMe/property.png'
import payHistory from '@/static/ownerMe/payHistory.png'
import vacantRoom from '@/static/ownerMe/vacantRoom.png'
import accessLog from '@/static/ownerMe/accessLog.png'
import renovation from '@/static/ownerMe/renovation.png'
import parking from '@/static/ownerMe/parking.png'

export interface MenuEntry {
  name: string
  /** A 20 x 20 icon. */
  src: string
  /** The route with its query; CONTACT_US for the contact dialog, SETTINGS for the settings row. */
  href: string
}

/** The row that opens the contact dialog. */
export const CONTACT_US = '_callPropertyTel'
/** The settings row: the settings page for an owner, else the sign-in prompt. */
export const SETTINGS = '/pages/settings/settings'
export const SIGN_IN_PROMPT = '/pages/showlogin/showlogin'

const MY_HOUSE: MenuEntry = { name: '我的房屋', src: house, href: '/pages/myyz/myHouse' }
const MY_COMPLAINTS = '/pages/yzcomplaintList/complaintList'

/** The "me" tab's menu. */
export function myMenuEntries(): MenuEntry[] {
  return [
    MY_HOUSE,
    { name: '我的报修', src: repair, href: '/pages/myRepair/myRepair?rp=000' },
    { name: '我的投诉', src: complaint, href: MY_COMPLAINTS },
    { name: '我的会服', src: conference, href: '/pages/myRepair/myRepair?rp=007' },
    { name: '保洁订单', src: cleaning, href: '/pages/myRepair/myRepair?rp=001' },
    { name: '运送订单', src: transport, href: '/pages/myRepair/myRepair?rp=004' },
    { name: '安保订单', src: security, href: '/pages/myRepair/myRepair?rp=002' },
    { name: '联系我们', src: contact, href: CONTACT_US },
    { name: '系统设置', src: settings, href: SETTINGS },
  ].map((e) => ({ ...e }))
}

const PAGE_ROWS: Record<string, MenuEntry[]> = {
  myAssets: [
    { name: '业主信息', src: ownerInfo, href: 'pages/viewBindOwner/viewBindOwner' },
    MY_HOUSE,
    { name: '我的物业', src: property, href: 'pages/myProperty/myProperty' },
  ],
  myServices: [
    { name: '缴费历史', src: payHistory, href: '/pages/payFeeDetail/payFeeDetail' },
    { name: '空置房申请历史', src: vacantRoom, href: '/pages/myApplyRoom/myRoomList' },
    { name: '我的投诉单', src: complaint, href: MY_COMPLAINTS },
    { name: '我的报修单', src: repair, href: '/pages/myRepair/myRepair' },
    { name: '门禁同步日志', src: accessLog, href: '/pages/machineTranslateLog/machineTranslateLog' },
    { name: '房屋装修', src: renovation, href: 'pages/myRenovation/myRoomList' },
    { name: '车位申请进度', src: parking, href: '/pages/parkingInfo/parkingInfo' },
  ],
}

/** The owner menu page's rows for its `pageSign`; none for any other value. */
export function pageMenuEntries(pageSign: unknown): MenuEntry[] {
  const rows = Object.prototype.hasOwnProperty.call(PAGE_ROWS, String(pageSign)) ? PAGE_ROWS[String(pageSign)] : []
  return rows.map((e) => ({ ...e }))
}
