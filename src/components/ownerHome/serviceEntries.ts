/** The owner service grids: what each entry says, shows and opens. */
import repair from '@/static/ownerHome/repair.png'
import complaint from '@/static/ownerHome/complaint.png'
import questionnaire from '@/static/ownerHome/questionnaire.png'
import conference from '@/static/ownerHome/conference.png'
import cleaning from '@/static/ownerHome/cleaning.png'
import transport from '@/static/ownerHome/transport.png'
import bindHouse from '@/static/ownerHome/bindHouse.png'
import convenience from '@/static/ownerHome/convenience.png'
import medicalWaste from '@/static/ownerHome/medicalWaste.png'
import security from '@/static/ownerHome/security.png'
import notice from '@/static/ownerHome/notice.png'
import callProperty from '@/static/ownerHome/callProperty.png'

/**
 * An entry carries no separate kind field, so `href` alone tells a page from a special action.
 * Code that opens an entry has to test for the empty text and for CALL_PROPERTY before it treats
 * `href` as a route.
 */
export interface ServiceEntry {
  name: string
  src: string
  /** The route with its query; CALL_PROPERTY for the phone dialog; empty for the medical-waste scan. */
  href: string
}

/** The marker of the entry that opens the property phone dialog. */
export const CALL_PROPERTY = '_callPropertyTel'

/**
 * Shared by both grids, so an edit here changes both. Cleaning and transport open this same page,
 * and only `rp` tells them apart: 000 here, 001 and 004 there, 002 for the security entry of the
 * tab.
 */
const REPAIR: ServiceEntry = { name: '报事维修', src: repair, href: '/pages/repair/repair?rp=000' }
const COMPLAINT: ServiceEntry = { name: '投诉咨询', src: complaint, href: '/pages/complaint/complaint' }
const QUESTIONNAIRE: ServiceEntry = { name: '投票问卷', src: questionnaire, href: '/pages/questionAnswer/questionAnswer' }
const CONFERENCE: ServiceEntry = { name: '会服服务', src: conference, href: '/pages/uconfServices/uconfServices' }
const CLEANING: ServiceEntry = { name: '保洁服务', src: cleaning, href: '/pages/repair/repair?rp=001' }
const TRANSPORT: ServiceEntry = { name: '运送服务', src: transport, href: '/pages/repair/repair?rp=004' }
const BIND_HOUSE: ServiceEntry = { name: '绑定房屋', src: bindHouse, href: '/pages/myyz/bindHouse' }
const CONVENIENCE: ServiceEntry = { name: '便民信息', src: convenience, href: '/pages/bmInfos/bmInfos' }

/** The home's property-services card. */
export function homeServices(): ServiceEntry[] {
  // Each call copies the entries, so a caller that changes one leaves the shared constants and the
  // other grid as they were. All fields are texts, so a shallow copy is enough. Every `href` here
  // is a page route.
  return [REPAIR, COMPLAINT, QUESTIONNAIRE, CONFERENCE, CLEANING, TRANSPORT, BIND_HOUSE, CONVENIENCE].map((e) => ({ ...e }))
}

/** The property-services tab. */
export function propertyServices(): ServiceEntry[] {
  // Array order is the order handed back. Unlike the home's list, this one holds two entries that
  // are no routes.
  return [
    REPAIR,
    COMPLAINT,
    QUESTIONNAIRE,
    { name: '医废确认', src: medicalWaste, href: '' },
    CONFERENCE,
    CLEANING,
    TRANSPORT,
    BIND_HOUSE,
    { name: '安保服务', src: security, href: '/pages/repair/repair?rp=002' },
    { name: '通知公告', src: notice, href: '/pages/noticeyz/index' },
    CONVENIENCE,
    { name: '联系物业', src: callProperty, href: CALL_PROPERTY },
  ].map((e) => ({ ...e }))
}
