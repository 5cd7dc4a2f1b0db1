/** The door machines of the owner's community: opening one, or the code a door reader scans. */
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { getCurOwner } from '@/lib/veskyz/currentOwner'
import { recordsOf, textOf } from '@/lib/shared/record'
import { get, post, rowsOf, type CallOutcome } from './call'

export interface DoorMachine {
  machineName?: string
  machineCode?: string
  [key: string]: unknown
}

export interface DoorRequest {
  communityId: string
  userRole: 'owner'
  machineCode: string
  userId: string
}

/** The owner asks as the owner: the member id stands for the user. */
export function doorRequest(machine: DoorMachine, owner: { communityId?: unknown; memberId?: unknown }): DoorRequest {
  return { communityId: textOf(owner.communityId), userRole: 'owner', machineCode: textOf(machine.machineCode), userId: textOf(owner.memberId) }
}

export async function listOwnerMachines(memberId: string, communityId: string): Promise<CallOutcome<DoorMachine[]>> {
  const outcome = await get(OwnerUrlTable.listOwnerMachines, { memberId, communityId })
  return outcome.ok ? { ...outcome, data: recordsOf<DoorMachine>(rowsOf(outcome.body, 'machines')) } : outcome
}

export interface DoorOwner {
  communityName: string
  communityId: string
  memberId: string
}

/** The current owner and the machines that owner may open; null without an owner record. */
export async function loadOwnerMachines(): Promise<{ owner: DoorOwner; outcome: CallOutcome<DoorMachine[]> } | null> {
  const record = await getCurOwner().catch(() => null)
  if (!record) return null
  const owner = { communityName: textOf(record.communityName), communityId: textOf(record.communityId), memberId: textOf(record.memberId) }
  return { owner, outcome: await listOwnerMachines(owner.memberId, owner.communityId) }
}

export function openDoor(request: DoorRequest): Promise<CallOutcome<unknown>> {
  return post(OwnerUrlTable.openDoor, request)
}

/** `data` is the text the code stands for. */
export function getQrCode(request: DoorRequest): Promise<CallOutcome<unknown>> {
  return get(OwnerUrlTable.getQrCode, request)
}
