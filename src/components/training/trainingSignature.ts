/**
 * A trainee's hand signature on its way to the file service: the pad's whole drawing as
 * the platform exports it, sent with the token as bearer token only and the form fields
 * `moduleType` "sign" and `communityId`. The file service took it when its reply (or
 * the reply's `data`) carries `realFileName`; neither the status nor a code is read.
 */
import { exportAndUploadSignature, type SignatureSource } from '@/components/common/signatureUpload'
import { signatureFileName } from './trainingDetail'

export type TrainingSignatureUpload = { ok: true; name: string } | { ok: false; stage: 'export' | 'upload' }

export async function uploadTrainingSignature(pad: SignatureSource, communityId: string): Promise<TrainingSignatureUpload> {
  const outcome = await exportAndUploadSignature(pad, {}, { auth: 'bearer', formData: { moduleType: 'sign', communityId } })
  if (outcome.stage === 'export') return { ok: false, stage: 'export' }
  const name = outcome.stage === 'answered' ? signatureFileName(outcome.body) : ''
  return name ? { ok: true, name } : { ok: false, stage: 'upload' }
}
