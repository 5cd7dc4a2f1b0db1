/** The files the property office publishes for a community under "便民信息". */
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import { CODE_ZERO, ownerCall, type CallOutcome } from '@/lib/veskyz/ownerCall'

export interface ConvenienceFile {
  /** The stored name with its ending; the file server's base goes in front. */
  fileSaveName: string
  fileRealName: string
  createTime?: string
  [key: string]: unknown
}

/** A reply whose code is not 0 is a refusal, whatever its status; nothing back shows "服务器异常了". */
export function listConvenienceFiles(communityId: string): Promise<CallOutcome<unknown>> {
  return ownerCall({
    url: LegacyOwnerUrlTable.bmInfosUrl,
    data: { communityId, typeName: '便民信息' },
    accept: { codes: CODE_ZERO, anyStatus: true },
    via: 'legacyList',
    toastNoAnswer: true,
  })
}
