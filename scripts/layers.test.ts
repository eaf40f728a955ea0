/*
 * Checks the project's boundaries and style rules by running the real tools on small inputs and by
 * searching the source text. Probes go through ESLint under a pretended path, or through the
 * TypeScript compiler under a chosen project's options, and the errors that come back are compared
 * with an exact list. The colour and text size tests read the files under src instead, resolve
 * variables from the global style sheet and collect offending matches as "file: match", so a
 * failure names the place. The cases share no changing state and can run in any order.
 */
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

/**
 * The path decides which lint rules apply, while the text comes from the probe folder, so no file
 * has to exist at that path.
 */
async function ruleIds(name: string, at: string): Promise<string[]> {
  const [result] = await eslint.lintText(probe(name), { filePath: join(root, at) })
  // A parse error has no rule id; giving it a "fatal" text makes it fail the comparison instead of
  // passing as an unnamed entry. Sorting frees the expected lists from the order of lines in the
  // probe, and repeated rules stay repeated.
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
    // Warnings are in the list as well as errors, so an empty one means that nothing at all was
    // reported.
    expect(await ruleIds(name, at)).toEqual([])
  })
})

/** The errors of compiling one probe under the options of a project of ours. */
function compileErrors(name: string, project: string): string[] {
  const config = ts.readConfigFile(join(root, project), ts.sys.readFile)
  // Just the options are taken from the project; its own file list is dropped, and the program
  // below starts from the probe alone.
  const { options } = ts.parseJsonConfigFileContent(config.config, ts.sys, root)
  // The output settings are overridden together: composite would demand that the project's file
  // list cover the probe, and emitDeclarationOnly or declarationDir without declaration is itself
  // an option error, which would show up among the diagnostics.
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
    // The list must hold exactly one error, so an unrelated failure is noticed too. A part of the
    // message is matched because the compiler may add a hint after it.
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
    // The counterpart of the two tests above: the same probes are valid code elsewhere, so their
    // errors come from the project's options.
    expect(compileErrors(name, project)).toEqual([])
  })
})

describe("the app's colours", () => {
  /** Every style-bearing source file of the app, with its text. */
  const sources = () =>
    readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(vue|css|ts)$/.test(file) && !file.endsWith('.test.ts'))
      .map((file) => ({ file, text: readFileSync(join(root, 'src', file), 'utf8') }))

  /** The colour variables of the global style sheet, each resolved to its literal value. */
  const globalSheet = readFileSync(join(root, 'src/app/styles/global.css'), 'utf8')
  // Maps a variable's name to its written value, which may itself be a var() reference. A name
  // declared more than once keeps its last value.
  const written = new Map(
    [...globalSheet.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]),
  )
  // Follows references until a value is no plain var(). An undeclared variable ends as its bare
  // name, which is no colour and so fails the checks that use it. References must not form a
  // circle, since nothing else ends the recursion.
  const colour = (value: string): string => {
    const named = /^var\((--[\w-]+)\)$/.exec(value)
    return named ? colour(written.get(named[1]) ?? named[1]) : value
  }

  /** The contrast ratio of two #rgb / #rrggbb colours (WCAG 2). */
  function contrast(a: string, b: string): number {
    const luminance = (hex: string) => {
      // Both notations become three two-digit channels: "#f60" gives ff, 66, 00, and "#ff6600"
      // gives the same.
      const digits =
        hex.length === 4 ? [...hex.slice(1)].map((d) => d + d) : [1, 3, 5].map((i) => hex.slice(i, i + 2))
      const [r, g, l] = digits.map((d) => {
        // Scales the channel to 0..1 and undoes the sRGB gamma, because the weights below hold for
        // linear light.
        const c = parseInt(d, 16) / 255
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * l
    }
    // The lighter colour goes on top, so the order of the arguments doesn't matter and the ratio
    // is at least 1: white on black gives 1.05 / 0.05 = 21.
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
    return (light + 0.05) / (dark + 0.05)
  }

  it('the brand colour is written once, in the global style sheet, and nothing else names it', () => {
    const brand = colour('var(--s-brand)')
    // Guards the search below, which would otherwise look for an unresolved name or another
    // notation.
    expect(brand).toMatch(/^#[0-9a-f]{6}$/i)
    const naming = sources().filter(({ text }) => new RegExp(`${brand}\\b`, 'i').test(text))
    expect(naming.map(({ file }) => file)).toEqual(['app/styles/global.css'])
  })

  it.each([
    ...[
      '--s-text',
      '--s-text-secondary',
      '--s-text-tertiary',
      '--s-brand',
      '--s-price',
      '--s-gold',
      '--s-warning',
      '--s-success',
    ].flatMap((text) => [
      [text, '#fff'],
      [text, '#f6f6f6'],
    ]),
    ['--s-brand', 'var(--s-brand-light)'],
    ['#fff', 'var(--s-brand)'],
    ['#fff', 'var(--s-brand-gradient)'],
    ['#fff', 'var(--s-accent)'],
    ['#fff', 'var(--s-accent-gradient)'],
    ['#fff', 'var(--s-warning)'],
    ['#fff', 'var(--s-success)'],
    ['#fff', 'var(--s-text-tertiary)'],
    ['--s-text-tertiary', '#eee'],
    ['--van-text-color-2', '#fff'],
    ['--van-field-placeholder-text-color', '#fff'],
  ])('text in %s on %s reads at 4.5:1 or more', (text, background) => {
    // The table gives text colours as a bare variable name or a literal, backgrounds as a literal
    // or a full var(). Anything that doesn't resolve to hex digits makes the ratio NaN, which
    // fails the comparison.
    const fg = colour(text.startsWith('--') ? `var(${text})` : text)
    expect(contrast(fg, colour(background))).toBeGreaterThanOrEqual(4.5)
  })

  it("text greys in the styles are the sheet's text variables, never literal greys", () => {
    // The lookbehind skips longer names such as background-color. The back-references demand equal
    // channels: #999 and #f6f6f6 match, #969799 doesn't.
    const grey = /(?<![\w-])color:\s*#(?:([0-9a-f])\1\1|([0-9a-f]{2})\2\2)\b/gi
    // Pure white and black have equal channels too, so they are filtered out of the matches.
    const literal = sources()
      .filter(({ file }) => /\.(vue|css)$/.test(file))
      .flatMap(({ file, text }) =>
        [...text.matchAll(grey)]
          .map((m) => `${file}: ${m[0]}`)
          .filter((m) => !/#(fff|ffffff|000|000000)$/i.test(m)),
      )
    expect(literal).toEqual([])
  })

  it('no style falls back to a literal colour: every colour variable is defined once for the app', () => {
    // A fallback to another variable, as in var(--a, var(--b)), is not matched; one starting with
    // #, rgb or hsl is.
    const fallbacks = sources().flatMap(({ file, text }) =>
      [...text.matchAll(/var\(--[\w-]+,\s*(#|rgb|hsl)[^)]*\)/g)].map((m) => `${file}: ${m[0]}`),
    )
    expect(fallbacks).toEqual([])
  })
})

describe("text follows the phone's text size", () => {
  it('no style gives a text size or line height in plain px or layout units: text px (--tpx, --trpx) only', () => {
    // A unitless line-height such as 1.5 passes, as does calc(var(--tpx) * 14); 14px and
    // calc(var(--rpx) * 28) are caught.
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
