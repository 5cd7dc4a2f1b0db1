/** The colour of each board tone; a tone the table does not know counts as teal. */

/** Accents of the widget host. */
const ACCENTS: Record<string, string> = {
  teal: '#0f766e',
  cyan: '#0e7490',
  amber: '#b45309',
  blue: '#2563eb',
  indigo: '#4338ca',
  rose: '#be123c',
  emerald: '#047857',
}

/** Icon colours of the board tab (its blue is a shade deeper than the host's). */
export const TAB_TONES: Readonly<Record<string, string>> = Object.freeze({
  teal: '#0F766E',
  cyan: '#0E7490',
  amber: '#B45309',
  blue: '#1D4ED8',
  indigo: '#4338CA',
  rose: '#BE123C',
  emerald: '#047857',
})

const own = (record: Record<string, string>, key: unknown): string | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined

export function toneAccent(tone: unknown): string {
  return own(ACCENTS, tone) ?? ACCENTS.teal
}

export function tabToneColor(tone: unknown): string {
  return own(TAB_TONES, tone) ?? TAB_TONES.teal
}

/** The soft gradient in a tone's colour behind a demo board page's head. */
export function toneTint(tone: unknown): string {
  const color = tabToneColor(tone)
  return `linear-gradient(135deg, ${color}26, ${color}0d)`
}
