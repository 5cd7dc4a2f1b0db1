/**
 * What the tracking-record screens of an application share, for both kinds of
 * application and both sides (record list, the staff form of a new record, one record).
 *
 * The application reaches each screen whole, as JSON in the query's `apply`; `applyKey`
 * names its id field (`ardId` of a vacant-room application, `rId` of a renovation).
 * `loadsStaffContext` runs the staff load hook first, as the renovation screens do.
 */
export type Row = Record<string, any>
export type Query = Record<string, unknown>

export interface ScreenSpec {
  name: string
  loadsStaffContext?: boolean
}
