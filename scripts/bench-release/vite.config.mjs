// Builds the app's next release as the bench sees one: the same sources with one visible text
// of one screen changed, so that the bench can count what the release renames.
import { mergeConfig } from 'vite'
import app from '../../vite.config.ts'

export const CHANGED_SCREEN = 'src/pages/training/trainingList.vue'
const TEXT = '暂无培训任务'

export default mergeConfig(app, {
  plugins: [
    {
      name: 'next-release',
      enforce: 'pre',
      transform(code, id) {
        if (!id.replace(/\\/g, '/').endsWith(`/${CHANGED_SCREEN}`)) return null
        if (!code.includes(TEXT)) throw new Error(`${CHANGED_SCREEN} no longer holds "${TEXT}": pick another text for the release`)
        return code.replace(TEXT, `${TEXT}安排`)
      },
    },
  ],
})
