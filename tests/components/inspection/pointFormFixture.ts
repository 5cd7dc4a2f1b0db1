/** A point form on the fake platform: a signed-in member with a cached task, and the taps and waits the form tests share. */
import { vi } from 'vitest'
import type { Component } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import { uploadQueue, type UploadQueueItem } from '@/lib/uploadQueueManager'
import type { TaskDetailRecord } from '@/api/inspection/inspection'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { signedIn } from '../../helpers/staff'

export { USER, COMMUNITY } from '../../helpers/staff'

export const DAY = 'inspection_tasks_cache1000_all_2024-05-03_2024010100000001'

export function point(id: string, state = '20200405', extra: Partial<TaskDetailRecord> = {}): TaskDetailRecord {
  return { taskDetailId: `D-${id}`, taskId: 'T1', inspectionId: id, inspectionName: `点位${id}`, itemId: 'I1', state, isShow: '0', ...extra }
}

/** The member signed in with the photo consents given, the task's points cached and its day list stored. */
export function installPointForm(stored: Record<string, unknown> = {}, points: TaskDetailRecord[] | null = [point('P1'), point('P2')]): FakePlatform {
  const fake = installFakePlatform({
    ...signedIn(),
    IS_NEED_SYS_CEMARA_PREMISSION_8: '1',
    IS_NEED_SYS_CEMARA_PREMISSION_9: '1',
    [DAY]: [{ taskId: 'T1', state: '20200405', stateName: '未开始' }, { taskId: 'T2', state: '20200405' }],
    ...(points ? { TASK_DETAILT1: JSON.stringify(points) } : {}),
    ...stored,
  })
  uploadQueue.reload()
  return fake
}

export function fakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2024-05-03T09:00:00'))
}

export async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const opened: MountedPage[] = []

export async function openForm(component: Component, query: Record<string, string>) {
  const page = await mountPage(component, query)
  opened.push(page)
  const { wrapper } = page
  return {
    ...page,
    async tap(selector: string, index = 0) {
      await wrapper.findAll(selector)[index].trigger('click')
      await flushPromises()
    },
    texts: (selector: string) => wrapper.findAll(selector).map((n) => n.text()),
    /** Taps "提交" and lets every wait of the submit run out. */
    async submit() {
      await wrapper.find('.point-form__submit').trigger('click')
      await pass(0)
    },
  }
}

/** As the page stack closes a page: its timers go with it. */
export async function closeForms(): Promise<void> {
  for (const page of opened.splice(0)) {
    await page.hook('onUnload')
    page.wrapper.unmount()
  }
  vi.useRealTimers()
}

/** What the store holds, as the next start of the app reads it. */
export function persistedQueue(fake: FakePlatform): UploadQueueItem[] {
  return (fake.storage.persisted.get('upload_data_queue') as UploadQueueItem[] | undefined) ?? []
}

export function cachedPoints(): TaskDetailRecord[] {
  const raw = getStorage('TASK_DETAILT1')
  return raw ? JSON.parse(raw) : []
}

export const toasts = (fake: FakePlatform) => fake.ui.toasts.map((t) => t.title)
