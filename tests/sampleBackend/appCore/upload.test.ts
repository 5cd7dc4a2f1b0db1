// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_STAFF_TOKEN } from '../../../sample-backend/core'
import { useBackend } from '../server'

const running = useBackend()

/**
 * Leaving out file gives a form with text fields only, which the refusal test needs. The file part
 * is typed image/png whatever its name.
 */
function form(fields: Record<string, string>, file?: { field: string; name: string; bytes: string }): FormData {
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  if (file) f.append(file.field, new Blob([file.bytes], { type: 'image/png' }), file.name)
  return f
}

describe('sample file upload', () => {
  it('stores the file, records the form and serves the file back under its name', async () => {
    // No Content-Type is set by hand: fetch derives it from the FormData together with the
    // boundary, and a fixed value would lack that boundary.
    const res = await fetch(`${running.base}common/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${SAMPLE_STAFF_TOKEN}` },
      body: form({ communityId: 'c1', moduleType: 'device' }, { field: 'file', name: '现场.png', bytes: 'PNGDATA' }),
    })
    const body = await res.json()
    expect(body).toMatchObject({ code: 200, realFileName: '现场.png' })
    // The stored name is new: eight digits, a hyphen, eight hex digits and the extension of the
    // original. The original name is kept apart as realFileName.
    expect(body.fileName).toMatch(/^\d{8}-[0-9a-f]{8}\.png$/)
    // Taken before the next fetch, because at(-1) means the latest request recorded.
    const recorded = running.backend.requests.at(-1)!.body as any
    expect(recorded.fields).toEqual({ communityId: 'c1', moduleType: 'device' })
    // Size counts bytes; PNGDATA is seven single-byte characters.
    expect(recorded.files[0]).toMatchObject({ field: 'file', fileName: '现场.png', size: 7 })
    // Fetched without a token: a stored file is served to callers without a session.
    const back = await fetch(`${running.base}profile/${body.fileName}`)
    expect(await back.text()).toBe('PNGDATA')
  })

  it('answers with code 0 and the names only inside data while the switch is on', async () => {
    running.backend.state.uploadNameInData = true
    const res = await fetch(`${running.base}common/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${SAMPLE_STAFF_TOKEN}` },
      body: form({}, { field: 'file', name: 'sign.png', bytes: 'PNGDATA' }),
    })
    const body = await res.json()
    // Switched back before the assertions, so that a failing one does not leave the other tests
    // with the changed answer.
    running.backend.state.uploadNameInData = false
    expect(body).toMatchObject({ code: 0, data: { realFileName: 'sign.png', url: `profile/${body.data.fileName}` } })
    expect(body.fileName).toBeUndefined()
    // Uploads are kept under the generated name, so data.fileName is the key to look them up.
    expect(running.backend.state.uploads[body.data.fileName].realFileName).toBe('sign.png')
  })

  it('refuses a form without a file, and a caller without a session', async () => {
    const empty = await fetch(`${running.base}common/upload`, { method: 'POST', headers: { Authorization: `Bearer ${SAMPLE_STAFF_TOKEN}` }, body: form({ a: '1' }) })
    // A missing file is reported by the code in the body, whereas the missing session below shows
    // in the HTTP status.
    expect((await empty.json()).code).toBe(500)
    const stranger = await fetch(`${running.base}common/upload`, { method: 'POST', body: form({}, { field: 'file', name: 'a.png', bytes: 'x' }) })
    expect(stranger.status).toBe(401)
  })
})
