/**
 * A three-band donut drawn as an SVG document, shown through an `<img>` so it stays sharp at
 * any pixel ratio. Bands go clockwise from 12 o'clock; all-zero values give a grey ring.
 */

export interface DonutBand {
  value: number
  color: string
}

const C = 100
const OUTER = 96
const INNER = 58
const FULL = Math.PI * 2

function point(r: number, angle: number): string {
  return `${C + r * Math.cos(angle)} ${C + r * Math.sin(angle)}`
}

function ring(color: string): string {
  return `<circle cx="${C}" cy="${C}" r="${OUTER}" fill="${color}"/><circle cx="${C}" cy="${C}" r="${INNER}" fill="#ffffff"/>`
}

/** The SVG text of the donut for the bands in their order. */
export function donutSvg(bands: readonly DonutBand[]): string {
  const values = bands.map((b) => (Number.isFinite(b.value) ? b.value : 0))
  const sum = values.reduce((s, v) => s + (v > 0 ? v : 0), 0)
  let body = ''
  if (!(sum > 0)) {
    body = ring('#e2e8f0')
  } else {
    let angle = -Math.PI / 2
    bands.forEach((band, i) => {
      const v = values[i]
      if (!(v > 0)) return
      const sweep = (v / sum) * FULL
      if (Math.abs(sweep - FULL) < 0.001) {
        body += ring(band.color)
        return
      }
      const end = angle + sweep
      const large = end - angle > Math.PI ? 1 : 0
      const d = `M ${point(OUTER, angle)} A ${OUTER} ${OUTER} 0 ${large} 1 ${point(OUTER, end)} L ${point(INNER, end)} A ${INNER} ${INNER} 0 ${large} 0 ${point(INNER, angle)} Z`
      body += `<path d="${d}" fill="${band.color}"/>`
      angle = end
    })
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">${body}</svg>`
}

/** The donut as a data URI for an `<img>` source. */
export function donutUri(bands: readonly DonutBand[]): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(donutSvg(bands))}`
}
