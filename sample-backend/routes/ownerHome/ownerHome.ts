/**
 * The owner home and its services: the home's adverts, the owner notices, the activity
 * types, the record of an owner viewing an activity, the convenience files, and what
 * the mall page lists (shop types, categories, recommendations, shops). The special
 * activities join the activity list that the staff content serves (one list, both sides).
 */
import { readFile } from 'node:fs/promises'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { RecommendGroup } from '../../../src/api/mall/mallApi'
import type { ConvenienceFile } from '../../../src/api/ownerActivity/convenienceApi'
import type { ActivityRecord, ActivityType, AdvertRecord } from '../../../src/api/ownerActivity/ownerActivityApi'
import type { OwnerNotice } from '../../../src/api/ownerActivity/ownerNoticeApi'
import { bodyOf, code0, failure, fileReply, ownerOf, paged, PUBLIC, q, refused, text, type ApiReply, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { fixture } from '../../fixtures'

const images = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'web', 'images', 'ownerHome')

interface Advert extends AdvertRecord {
  advertId: string
  communityId: string
  locationTypeCd: string
  advertType: number | string
  url: string
  pageUrl: string
}

interface CommunityActivityType extends ActivityType {
  communityId: string
}

/** A special-service activity; the staff content's activity list lists these too. */
export interface SpecialActivity extends ActivityRecord {
  typeCd: string
  headerImg: string
  userName: string
  startTime: string
  readCount: number
  likeCount: number
  collectCount: number
  contaceName: string
  contactTel: string
  context: string
}

interface OwnerNoticeRow extends OwnerNotice {
  communityId: string
  noticeTypeCd: string
}

interface CommunityFile extends ConvenienceFile {
  fileId: string
  communityId: string
  typeName: string
  createTime: string
}

interface ShopType {
  shopTypeId: string
  typeName: string
}

interface MallCategory {
  hktId: string
  hktName: string
  hktIcon: string
  url: string
  href: string
  typeCd: string
  shopId: string
  isShow: string
}

interface Recommendation extends RecommendGroup {
  communityId: string
}

interface Shop {
  shopId: string
  communityId: string
  shopName: string
  shopLogo: string
  sendAddress: string
}

interface OwnerHomeData {
  adverts: Advert[]
  activityTypes: CommunityActivityType[]
  specialActivities: SpecialActivity[]
  notices: OwnerNoticeRow[]
  files: CommunityFile[]
  shopTypes: ShopType[]
  categories: MallCategory[]
  recommendations: Recommendation[]
  shops: Shop[]
}

declare module '../../core' {
  interface BackendState {
    adverts: Advert[]
    activityTypes: CommunityActivityType[]
    specialActivities: SpecialActivity[]
    ownerNotices: OwnerNoticeRow[]
    convenienceFiles: CommunityFile[]
    shopTypes: ShopType[]
    mallCategories: MallCategory[]
    mallRecommendations: Recommendation[]
    mallShops: Shop[]
    ownerNoticeReads: { noticeId: string; owner: string | undefined }[]
    activityViews: { userId: string; activitiesId: string }[]
  }
}

/** The special-service activities, which the one activity list serves beside the staff ones. */
export const specialActivityList = (b: Backend): readonly SpecialActivity[] => b.state.specialActivities ?? []

async function picture(name: string): Promise<ApiReply> {
  try {
    return fileReply(await readFile(join(images, name)), 'image/png')
  } catch {
    return failure(404, '文件不存在')
  }
}

/** Rows whose field equals the query value; an empty value matches every row. */
function where<T extends object>(req: ApiRequest, rows: T[], ...fields: (keyof T & string)[]): T[] {
  return rows.filter((row) => fields.every((f) => !q(req, f) || text(row[f]) === q(req, f)))
}

const routes: RouteModule = {
  side: 'owner',
  seed(state) {
    const data = fixture<OwnerHomeData>('ownerHome')
    state.adverts = data.adverts
    state.activityTypes = data.activityTypes
    state.specialActivities = data.specialActivities
    state.ownerNotices = data.notices
    state.convenienceFiles = data.files
    state.shopTypes = data.shopTypes
    state.mallCategories = data.categories
    state.mallRecommendations = data.recommendations
    state.mallShops = data.shops
    state.ownerNoticeReads = []
    state.activityViews = []
  },
  register(api) {
    // Visitors of the owner home see the banners too.
    api.on('GET', 'app/advert.listAdvertPhoto', (req, b) => code0(paged(req, where(req, b.state.adverts, 'locationTypeCd'), 5)), PUBLIC)

    api.on('GET', 'app/activitiesType/queryActivitiesType', (req, b) => code0(paged(req, where(req, b.state.activityTypes, 'communityId'), 10)))

    // The staff side has its own notices on these paths; the caller's session picks the side.
    api.on('GET', 'system/notice/listTop', (req, b) => {
      const types = q(req, 'noticeTypeCd').split(',').filter(Boolean)
      const community = q(req, 'communityId')
      const all = b.state.ownerNotices.filter((n) => community && n.communityId === community && (!types.length || types.includes(n.noticeTypeCd)))
      const notices = paged(req, all, 10).map(({ context: _body, ...row }) => row)
      return code0(undefined, { notices, total: all.length })
    })
    api.onPrefix('GET', 'system/notice/', (_req, id, b) => {
      const notice = b.state.ownerNotices.find((n) => n.noticeId === decodeURIComponent(id))
      return notice ? code0(notice) : refused(-1, '公告不存在', { data: null })
    })
    api.on('POST', 'system/notice/markRead', (req, b) => {
      const noticeId = text(bodyOf(req).noticeId)
      if (!b.state.ownerNotices.some((n) => n.noticeId === noticeId)) return refused(-1, '公告不存在')
      b.state.ownerNoticeReads.push({ noticeId, owner: ownerOf(req, b)?.username })
      return code0(null)
    })

    api.on('POST', 'activities/addQueryRecord', (req, b) => {
      const { userId, activitiesId } = bodyOf(req)
      if (!text(userId) || !text(activitiesId)) return refused(-1, '参数错误')
      b.state.activityViews.push({ userId: text(userId), activitiesId: text(activitiesId) })
      const activity = b.state.specialActivities.find((a) => a.activitiesId === text(activitiesId))
      if (activity) activity.readCount = Number(activity.readCount || 0) + 1
      return code0(null)
    })

    api.on('GET', 'programFile/getList', (req, b) => {
      if (!q(req, 'communityId')) return code0([])
      return code0(where(req, b.state.convenienceFiles, 'communityId', 'typeName'))
    })

    // What the mall page lists: asked without a session, as the app does.
    api.on('GET', 'app/shopType/queryShopType', (req, b) => code0(paged(req, b.state.shopTypes), { total: b.state.shopTypes.length }), PUBLIC)
    api.on(
      'GET',
      'app/housekeepingType/queryHousekeepingType',
      (req, b) => {
        const rows = where(req, b.state.mallCategories, 'typeCd', 'shopId', 'isShow')
        return code0(paged(req, rows), { total: rows.length })
      },
      PUBLIC,
    )
    api.on('GET', 'app/shop/queryShopCommunity', (req, b) => code0(paged(req, where(req, b.state.mallShops, 'communityId'), 10)), PUBLIC)
    // `row` counts the groups.
    api.on(
      'GET',
      'app/productCategory/queryMainCategoryAllGoods',
      (req, b) => code0(paged(req, where(req, b.state.mallRecommendations, 'communityId'), 6).map(({ communityId: _c, ...group }) => group)),
      PUBLIC,
    )

    // Pictures of the interface server, public since <img> asks for them: the special
    // activities' (relative, "upload/activity/special-1.png") and those notice bodies name
    // from the root ("/upload/a.png", which ends up as the base "/api/" + "/upload/a.png").
    api.onPrefix('GET', 'upload/activity/', (_req, name) => picture(basename(name)), PUBLIC)
    api.onPrefix('GET', '/upload/', (_req, name) => picture(`upload-${basename(name)}`), PUBLIC)
  },
}

export default routes
