/**
 * A flow's form as the back end defines it: a list of components in JSON. The
 * definition is outside input, so it is read into records of our own and refused
 * whole when any part has an unexpected shape; its texts are only ever shown as text.
 * The values a form sends are built here too, on a record without a prototype, so a
 * component's key can name nothing but its own field.
 */
import { isRecord, textOf } from '@/lib/shared/record'

export interface OaOption {
  label: string
  value: unknown
}

export interface OaComponent {
  type: string
  key: string
  label: string
  description: string
  text: string
  action: string
  required: boolean
  values: OaOption[]
  /** The current value: text, a list of ticked values (checkbox), or undefined for none. */
  value: unknown
  /** The shown option of a "radio" or "select". */
  valueIndex: number
}

export interface OaAttachment {
  fileName: string
  realFileName: string
}

/** Types that hold no value of their own. */
const NOT_SAVED = new Set(['text', 'button'])
const TEXT_INPUTS = new Set(['textfield', 'number', 'textarea'])
const CHOICES = new Set(['radio', 'select'])

const KEY = /^[A-Za-z_][A-Za-z0-9_]*$/
/** The fields a save writes itself, and names that would reach an object's prototype. */
const RESERVED_KEYS = new Set(['fileName', 'realFileName', 'flowId', 'id', '__proto__', 'constructor', 'prototype'])

export const NO_ATTACHMENT: Readonly<OaAttachment> = Object.freeze({ fileName: '', realFileName: '' })

/** Whether a component is saved under its key. */
export function isSaved(c: { type: string }): boolean {
  return !NOT_SAVED.has(c.type)
}

function optionalText(value: unknown): string | null {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : null
}

function validKey(value: unknown): boolean {
  return typeof value === 'string' && KEY.test(value) && !RESERVED_KEYS.has(value)
}

function readOptions(value: unknown): OaOption[] | null {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) return null
  const options: OaOption[] = []
  for (const entry of value) {
    if (!isRecord(entry)) return null
    const label = optionalText(entry.label)
    if (label === null) return null
    options.push({ label, value: entry.value })
  }
  return options
}

function readComponent(raw: unknown): OaComponent | null {
  if (!isRecord(raw)) return null
  const type = optionalText(raw.type)
  const label = optionalText(raw.label)
  const text = optionalText(raw.text)
  const description = optionalText(raw.description)
  const values = readOptions(raw.values)
  if (type === null || label === null || text === null || description === null || values === null) return null
  const hasKey = raw.key !== undefined && raw.key !== null && raw.key !== ''
  // A heading or a button needs no key; one it carries must still be a plain name.
  if (isSaved({ type }) ? !validKey(raw.key) : hasKey && !validKey(raw.key)) return null
  const validate = isRecord(raw.validate) ? raw.validate : {}
  const component: OaComponent = {
    type,
    key: hasKey ? String(raw.key) : '',
    label,
    description,
    text,
    action: typeof raw.action === 'string' ? raw.action : '',
    required: validate.required === 1 || validate.required === '1' || validate.required === true,
    values,
    value: undefined,
    valueIndex: 0,
  }
  resetComponent(component)
  return component
}

/**
 * The components of a definition's `formJson` (JSON text, or the record itself), each
 * at its start value; null when the definition cannot be used as it stands.
 */
export function parseFormDefinition(formJson: unknown): OaComponent[] | null {
  let parsed: unknown = formJson
  if (typeof formJson === 'string') {
    try {
      parsed = JSON.parse(formJson)
    } catch {
      return null
    }
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.components)) return null
  const components: OaComponent[] = []
  for (const raw of parsed.components) {
    const component = readComponent(raw)
    if (!component) return null
    components.push(component)
  }
  return components
}

/** The `formJson` of the first definition a form query answered with. */
export function formJsonOf(data: unknown): unknown {
  const first = Array.isArray(data) ? data[0] : undefined
  return isRecord(first) ? first.formJson : undefined
}

/** Puts a component back to its start value. */
export function resetComponent(c: OaComponent): void {
  c.valueIndex = 0
  if (TEXT_INPUTS.has(c.type) || c.type === 'checkbox') c.value = ''
  else if (CHOICES.has(c.type)) c.value = c.values[0]?.value
  else c.value = undefined
}

function sameValue(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && textOf(a) === textOf(b)
}

/** Fills the components with an instance's stored values; fields the record lacks leave no value. */
export function applyRecord(components: OaComponent[], record: Record<string, unknown>): void {
  for (const c of components) {
    if (!isSaved(c)) continue
    const stored = Object.prototype.hasOwnProperty.call(record, c.key) ? record[c.key] : undefined
    c.value = TEXT_INPUTS.has(c.type) ? textOf(stored) : stored
    if (CHOICES.has(c.type)) c.valueIndex = Math.max(0, c.values.findIndex((o) => sameValue(o.value, stored)))
  }
}

/** The instance's attachment: the first entry of its `files`. */
export function attachmentOf(record: Record<string, unknown>): OaAttachment | null {
  const first = Array.isArray(record.files) ? record.files[0] : undefined
  return isRecord(first) ? { fileName: textOf(first.fileName), realFileName: textOf(first.realFileName) } : null
}

/** A ticked box holds its label: as a list after a tap, as text when loaded. */
export function isTicked(c: OaComponent): boolean {
  return Array.isArray(c.value) ? c.value.includes(c.label) : c.value === c.label
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
}

/** The first required component without a value, by list order. */
export function firstMissing(components: OaComponent[]): OaComponent | undefined {
  return components.find((c) => isSaved(c) && c.required && isEmpty(c.value))
}

function savedValue(c: OaComponent): unknown {
  if (Array.isArray(c.value)) return c.value.length ? c.value[0] : ''
  return c.value === undefined || c.value === null ? '' : c.value
}

/**
 * What a save sends: the attachment's names, one field per saved component, then
 * `flowId` (and the instance `id` of an edit). The fixed fields are written last so
 * no component can stand in for them, while `fileName` and `realFileName` keep their
 * place at the front.
 */
export function formValues(components: OaComponent[], attachment: OaAttachment, flowId: string, id?: string): Record<string, unknown> {
  const values: Record<string, unknown> = Object.create(null)
  values.fileName = ''
  values.realFileName = ''
  for (const c of components) if (isSaved(c)) values[c.key] = savedValue(c)
  values.flowId = flowId
  if (id !== undefined) values.id = id
  values.fileName = attachment.fileName
  values.realFileName = attachment.realFileName
  return values
}

/** A stored value as the detail shows it. */
export function shownValue(value: unknown): string {
  if (Array.isArray(value)) return value.filter((v) => v === null || typeof v !== 'object').map(textOf).join(',')
  return value !== null && typeof value === 'object' ? '' : textOf(value)
}

/** The detail's rows: every saved component's label with the record's value under its key. */
export function detailRows(components: OaComponent[], record: Record<string, unknown> | null): { key: string; label: string; value: string }[] {
  return components.filter(isSaved).map((c) => ({
    key: c.key,
    label: c.label,
    value: record && Object.prototype.hasOwnProperty.call(record, c.key) ? shownValue(record[c.key]) : '',
  }))
}
