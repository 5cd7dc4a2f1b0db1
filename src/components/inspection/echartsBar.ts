/** The chart component with only what a bar chart needs of the chart library; loaded on first use. */
import { getInstanceByDom, use } from 'echarts/core'
import { BarChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { LabelLayout } from 'echarts/features'
import { CanvasRenderer } from 'echarts/renderers'
import VChart from 'vue-echarts'

// LabelLayout drops a bar's value where it would cover another's (thirteen months of posts on a phone).
use([BarChart, GridComponent, TooltipComponent, LegendComponent, LabelLayout, CanvasRenderer])

export default VChart

/** The chart drawn into an element (for the end-to-end build's handles). */
export { getInstanceByDom }
