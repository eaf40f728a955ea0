import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

// The layer rules are proved on probes: small files linted and compiled as if they sat where the rule bites.
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const probe = (name: string) => readFileSync(join(root, 'scripts/layer-probes', name), 'utf8')

const eslint = new ESLint({ cwd: root })

async function ruleIds(name: string, at: string): Promise<string[]> {
  const [result] = await eslint.lintText(probe(name), { filePath: join(root, at) })
  return result.messages.map((m) => m.ruleId ?? `fatal: ${m.message}`).sort()
}

describe('lint keeps the layers apart', () => {
  it.each([
    ['platform-import.ts', 'src/pages/probe.ts', ['no-restricted-imports']],
    ['platform-subpath.ts', 'src/components/probe.ts', ['no-restricted-imports']],
    ['registry-import.ts', 'src/pages/probe.ts', ['no-restricted-imports']],
    ['router-internals.ts', 'src/shop/probe.ts', ['no-restricted-imports']],
    ['window-location.ts', 'src/pages/probe.ts', ['no-restricted-properties']],
    ['window-location.ts', 'src/app/probe.ts', ['no-restricted-properties']],
    [
      'browser-state.ts',
      'src/components/probe.ts',
      ['no-restricted-globals', 'no-restricted-globals', 'no-restricted-properties'],
    ],
    ['app-import.ts', 'src/core/probe.ts', ['no-restricted-imports', 'no-restricted-imports']],
    ['runtime-import.ts', 'server/probe.ts', ['@typescript-eslint/no-restricted-imports']],
  ])('refuses %s in %s', async (name, at, rules) => {
    expect(await ruleIds(name, at)).toEqual(rules)
  })

  it.each([
    ['framed-page.vue', 'src/pages/probe.vue'],
    ['browser-state.ts', 'src/core/probe.ts'],
    ['window-location.ts', 'src/platform/web/probe.ts'],
    ['type-import.ts', 'server/probe.ts'],
  ])('lets %s stand in %s', async (name, at) => {
    expect(await ruleIds(name, at)).toEqual([])
  })
})

/** The errors of compiling one probe under the options of a project of ours. */
function compileErrors(name: string, project: string): string[] {
  const config = ts.readConfigFile(join(root, project), ts.sys.readFile)
  const { options } = ts.parseJsonConfigFileContent(config.config, ts.sys, root)
  const program = ts.createProgram({
    rootNames: [join(root, 'scripts/layer-probes', name)],
    options: {
      ...options,
      noEmit: true,
      composite: false,
      declaration: false,
      emitDeclarationOnly: false,
      declarationDir: undefined,
    },
  })
  return ts.getPreEmitDiagnostics(program).map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'))
}

describe('each program knows only its own world', () => {
  it('the server and scripts have no DOM', () => {
    expect(compileErrors('document-title.ts', 'tsconfig.node.json')).toEqual([
      expect.stringContaining("Cannot find name 'document'"),
    ])
  })

  it('the app has no node', () => {
    expect(compileErrors('process-env.ts', 'tsconfig.app.json')).toEqual([
      expect.stringContaining("Cannot find name 'process'"),
    ])
  })

  it.each([
    ['document-title.ts', 'tsconfig.app.json'],
    ['process-env.ts', 'tsconfig.node.json'],
  ])('%s compiles in %s', (name, project) => {
    expect(compileErrors(name, project)).toEqual([])
  })
})

describe('one brand colour', () => {
  /** Every style-bearing source file of the app, with its text. */
  const sources = () =>
    readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(vue|css|ts)$/.test(file) && !file.endsWith('.test.ts'))
      .map((file) => ({ file, text: readFileSync(join(root, 'src', file), 'utf8') }))

  it('is written once, in the global style sheet, and nothing else names it', () => {
    const naming = sources().filter(({ text }) => /#ff3000\b/i.test(text))
    expect(naming.map(({ file }) => file)).toEqual(['app/styles/global.css'])
  })

  it('no style falls back to a literal colour: every colour variable is defined once for the app', () => {
    const fallbacks = sources().flatMap(({ file, text }) =>
      [...text.matchAll(/var\(--[\w-]+,\s*(#|rgb|hsl)[^)]*\)/g)].map((m) => `${file}: ${m[0]}`),
    )
    expect(fallbacks).toEqual([])
  })
})

describe("text follows the phone's text size", () => {
  it('no style gives a text size or line height in plain px or layout units: text px (--tpx, --trpx) only', () => {
    const fixed = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(vue|css)$/.test(file))
      .flatMap((file) =>
        [
          ...readFileSync(join(root, 'src', file), 'utf8').matchAll(
            /(font-size|line-height):\s*([\d.]+px|calc\(var\(--rpx)/g,
          ),
        ].map((m) => `${file}: ${m[0]}`),
      )
    expect(fixed).toEqual([])
  })
})
