// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * Resolving `..` against this file's URL drops both the file name and `tests`, and leaves a
 * trailing slash. `${root}${file}` below relies on that slash, as it adds no separator of its own.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Rooted at the project, so the project's own lint configuration applies wherever the test run was
 * started.
 */
const eslint = new ESLint({ cwd: root })

/** The import-rule messages lint gives a one-line module at `file` (below the project root) that imports `from`. */
async function importErrors(file: string, from: string): Promise<string[]> {
  // `lintText` lints the string, so no file has to exist at `filePath`; the path only decides
  // which blocks of the configuration apply. The default export uses `dep`, so the import does not
  // stand unused.
  const [result] = await eslint.lintText(`import * as dep from '${from}'\nexport default dep\n`, { filePath: `${root}${file}` })
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('the layer rules of lint', () => {
  // Several targets come both through the `@/` alias and as a relative path, because the rule
  // matches the import text as written: a pattern for one spelling does not cover the other.
  it.each([
    ['src/config/a.ts', '@/lib/vesk/request'],
    ['src/config/a.ts', '@/lib/veskyz/session'],
    ['src/config/a.ts', '@/lib/uploadQueueManager'],
    ['src/config/a.ts', '@/core/vcRoute'],
    ['src/config/a.ts', '@/factory'],
    ['src/config/a.ts', '@/api/owner/ownerApi'],
    ['src/config/a.ts', '@/components/common/PlaceholderPage.vue'],
    ['src/config/a.ts', '../pages/index/index.vue'],
    ['src/config/a.ts', '../routes'],
    ['src/config/a.ts', '@/lib/shared/record'],
    ['src/config/a.ts', '../lib/vesk/staffStorageKeys'],
    ['src/config/a.ts', '@/lib/veskyz/ownerStorageKeys'],
    ['src/core/a.ts', '@/api/webView/webViewApi'],
    ['src/core/a.ts', '../components/common/PlaceholderPage.vue'],
    ['src/core/a.ts', '@/pages/index/index.vue'],
    ['src/factory/a.ts', '@/lib/veskyz/veskyzContext'],
    ['src/factory/a.ts', '../lib/vesk/request'],
    ['src/factory/a.ts', '@/core/vcRoute'],
    ['src/factory/a.ts', '@/api/owner/ownerApi'],
    ['src/lib/veskyz/a.ts', '@/core/vcRoute'],
    ['src/lib/veskyz/a.ts', '../../core/vcShared'],
    ['src/lib/veskyz/a.ts', '@/factory'],
    ['src/lib/vesk/a.ts', '../../factory/UserFactory'],
    ['src/lib/shared/a.ts', '@/config/settings'],
    ['src/lib/shared/a.ts', '../vesk/request'],
    ['src/lib/shared/a.ts', '../../factory'],
  ])('refuses in %s an import of %s, a layer above it', async (file, from) => {
    // Exactly one message: two patterns that both match an import would report it twice and fail
    // the row.
    expect(await importErrors(file, from)).toHaveLength(1)
  })

  // Guards against rules that are too broad; a ban on every import would pass the table above and
  // fail here.
  it.each([
    ['src/config/a.ts', '@/platform/storage'],
    ['src/config/a.ts', './settings'],
    ['src/core/a.ts', '@/lib/veskyz/session'],
    ['src/core/a.ts', '@/config/ownerConfig'],
    ['src/factory/a.ts', '@/lib/shared/appStorageKeys'],
    ['src/factory/a.ts', '@/config/settings'],
    ['src/lib/veskyz/a.ts', '@/config/ownerUrlTable'],
    ['src/lib/shared/a.ts', './storedJson'],
    ['src/lib/shared/a.ts', '@/platform/storage'],
    ['src/api/a/a.ts', '@/core/vcRoute'],
  ])('lets %s import %s, below it', async (file, from) => {
    expect(await importErrors(file, from)).toEqual([])
  })
})
