/**
 * What a signed-in owner does to the own account: sign-out, the head photo (and the
 * photos served by member id), applications to bind a room, the phone change and
 * removing a binding. Each acts on the caller's own account only.
 */
import { readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { BindHouseRecord } from '../../../src/api/owner/ownerMeApi'
import { bodyOf, code0, code200, failure, fileReply, nowText, ownerOf, PUBLIC, refused, text, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { roomById } from '../../estate'
import { bindingOfMember, endOwnerSession, ownerAccounts, renameOwner, unbind } from '../appCore/ownerCore'

const images = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'web', 'images')

/** The file type of an owner's head photo; the "me" tab may put a digit after it to reload the picture. */
const OWNER_PHOTO = /^10000\d?$/
const PHOTO = /^data:(image\/[\w.+-]+);base64,([A-Za-z0-9+/=]+)$/
const MAX_PHOTO_BYTES = 5 * 1024 * 1024
const MOBILE = /^1[3-9]\d{9}$/

const declined = (msg: string) => refused(-1, msg)

/** An application to bind a room, waiting for the property office (state 10000). */
interface BindingApplication extends BindHouseRecord {
  auditId: string
  state: string
  createTime: string
}

declare module '../../core' {
  interface BackendState {
    /** Member id → the head photo uploaded, as a data URL. */
    ownerPhotos: Record<string, string>
    bindingApplications: BindingApplication[]
  }
}

/** The caller's account; every route here sits behind the owner session. */
const me = (req: ApiRequest, b: Backend) => ownerOf(req, b)!

const routes: RouteModule = {
  side: 'owner',
  seed(state) {
    state.ownerPhotos = {}
    state.bindingApplications = []
  },
  register(api) {
    // The staff side ends its own sessions on this path; the token to end must be the caller's.
    api.on('POST', 'logout', (req, b) => {
      const token = text(bodyOf(req).token)
      if (token !== req.cookies._tamrel_token_) return failure(400, '令牌与当前登录不符')
      endOwnerSession(b, token)
      return code200(undefined, { msg: '退出成功' })
    })

    api.on('POST', 'app/owner.uploadOwnerPhoto', (req, b) => {
      const { memberId, communityId, photo } = bodyOf(req)
      if (!bindingOfMember(b, me(req, b), text(memberId), text(communityId))) return failure(403, '无权修改该业主头像')
      const picture = PHOTO.exec(text(photo))
      if (!picture) return failure(400, '头像格式不正确')
      if (Buffer.byteLength(picture[2], 'base64') > MAX_PHOTO_BYTES) return failure(413, '头像不能超过5MB')
      b.state.ownerPhotos[text(memberId)] = text(photo)
      return code0(null, { msg: '上传成功' })
    })

    // An owner's head photo by member id: the one uploaded, else the sample picture. Public,
    // as an <img> asks for it; the staff photos answer the other file types of this path.
    api.onWhen(
      'GET',
      'callComponent/download/getFile/fileByObjId',
      (req) => OWNER_PHOTO.test(text(req.query.fileTypeCd)),
      async (req, b) => {
        const picture = PHOTO.exec(text(b.state.ownerPhotos[text(req.query.objId)]))
        if (picture) return fileReply(Buffer.from(picture[2], 'base64'), picture[1])
        return fileReply(await readFile(join(images, 'ownerAvatar.png')), 'image/png')
      },
      PUBLIC,
    )

    api.on('POST', 'buildingOwnerAudit/saveInfo', (req, b) => {
      const { userId, name, submitRemark, roomId, communityId } = bodyOf(req)
      const account = me(req, b)
      if (text(userId) !== text(account.owner.userId)) return declined('只能为本人申请绑定房屋')
      const room = roomById(b, text(roomId))
      if (!room || room.communityId !== text(communityId)) return declined('房屋不存在')
      const applied = b.state.bindingApplications.some((a) => a.userId === text(userId) && a.roomId === room.roomId && a.state === '10000')
      if (applied) return declined('该房屋已提交绑定申请，请等待审核')
      b.state.bindingApplications.push({
        auditId: `BA${Date.now()}${b.state.bindingApplications.length}`,
        userId: text(userId),
        name: text(name),
        submitRemark: text(submitRemark),
        roomId: room.roomId,
        communityId: room.communityId,
        state: '10000',
        createTime: nowText(),
      })
      return code0(null, { msg: '申请成功' })
    })

    // The phone is also the account's user name: the session follows it.
    api.on('POST', 'app/ownerApi/changeOwnerPhone', (req, b) => {
      const { memberId, link, communityId, userId } = bodyOf(req)
      const account = me(req, b)
      if (text(userId) !== text(account.owner.userId) || !bindingOfMember(b, account, text(memberId), text(communityId))) return declined('只能修改本人的手机号')
      const phone = text(link)
      if (!MOBILE.test(phone)) return declined('手机号格式不正确')
      if (phone === account.username) return declined('新手机号与原手机号相同')
      if (ownerAccounts(b).some((a) => a !== account && (a.username === phone || a.owner?.link === phone))) return declined('该手机号已被使用')
      renameOwner(b, account, phone)
      for (const binding of [account.owner, ...(account.bindings ?? [])]) binding.link = phone
      return code0(null, { msg: '修改成功' })
    })

    // The binding leaves the user's lists; a removed sign-in binding keeps only the user.
    api.on('POST', 'app/owner.deleteAppUserBindingOwner', (req, b) => {
      const { memberId, communityId } = bodyOf(req)
      if (!unbind(b, me(req, b), text(memberId), text(communityId))) return declined('未找到该业主绑定')
      return code0(null, { msg: '解绑成功' })
    })
  },
}

export default routes
