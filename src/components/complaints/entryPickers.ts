/**
 * The building, unit and room pickers of the staff complaint entry: the common picker,
 * asking in the member's project (its deptId) for the member, and handing the row back
 * as a read-once record.
 */
import { showToast } from '@/platform/ui'
import { isRecord, textOf } from '@/lib/shared/record'
import { veskContext } from '@/lib/vesk/veskContext'
import { StaffStorageKeys } from '@/lib/vesk/staffStorageKeys'
import { definePicker, type PickerRow, type PickerSpec } from '@/components/common/pickerList/definePicker'
import { staffIds } from './staffComplaints'

type EntryPickerSpec = Pick<PickerSpec, 'name' | 'placeholder' | 'heading' | 'icon' | 'searchField' | 'send' | 'listOf' | 'nameOf' | 'idOf'> & {
  key: typeof StaffStorageKeys.FLOOR_INFO | typeof StaffStorageKeys.UNIT_INFO | typeof StaffStorageKeys.ROOM_INFO
  /** The ids of the load query it sends; a room picker sends an empty unit too. */
  ids: ('floorId' | 'unitId')[]
}

export function defineEntryPicker(spec: EntryPickerSpec) {
  const { key, ids, ...rest } = spec
  return definePicker({
    ...rest,
    side: 'staff',
    sends: [],
    extraQuery: (loaded) => {
      const { userId, communityId } = staffIds()
      const query: Record<string, unknown> = { userId, communityId }
      for (const id of ids) query[id] = loaded[id]
      return query
    },
    handBack: (row: PickerRow) => veskContext.setParam(key, row),
    refused: (res) => showToast({ title: (isRecord(res.data) && textOf(res.data.msg)) || '服务器异常了', icon: 'none' }),
  })
}
