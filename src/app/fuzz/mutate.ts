import fc from 'fast-check'

/** Where a member sits in an answer: the keys and indexes leading to it. */
export type MemberPath = (string | number)[]

/** Every member path of `value`, depth first, up to `limit` of them. */
export function memberPaths(value: unknown, limit = 2000): MemberPath[] {
  const paths: MemberPath[] = []
  const walk = (node: unknown, path: MemberPath) => {
    if (paths.length >= limit) return
    if (path.length) paths.push(path)
    if (Array.isArray(node)) node.forEach((item, index) => walk(item, [...path, index]))
    else if (node && typeof node === 'object') {
      for (const [key, member] of Object.entries(node)) walk(member, [...path, key])
    }
  }
  walk(value, [])
  return paths
}

/** Marks a member to be left out. */
export const MISSING = Symbol('missing')

/** A copy of `value` with the member at `path` replaced by `replacement` (or left out for MISSING). */
export function replaceAt(value: unknown, path: MemberPath, replacement: unknown): unknown {
  if (path.length === 0) return replacement === MISSING ? undefined : replacement
  const [head, ...rest] = path
  if (Array.isArray(value)) {
    const copy = [...value]
    if (rest.length === 0 && replacement === MISSING) copy.splice(Number(head), 1)
    else copy[Number(head)] = replaceAt(copy[Number(head)], rest, replacement)
    return copy
  }
  if (value && typeof value === 'object') {
    const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) }
    if (rest.length === 0 && replacement === MISSING) delete copy[head]
    else copy[head] = replaceAt(copy[head], rest, replacement)
    return copy
  }
  return value
}

function nested(depth: number): unknown {
  let value: unknown = []
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { a: value }
  return value
}

const unconvertible = () => JSON.parse('{"valueOf":1,"toString":1}')

/** What a broken or hostile backend puts where a member should be; every value one JSON could carry. */
export const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  // Numbers as objects, arrays or values whose conversion throws: the ones that broke readers before.
  {
    arbitrary: fc.constantFrom<unknown>(unconvertible(), [unconvertible()], { value: 1 }, [7]),
    weight: 4,
  },
  {
    arbitrary: fc.constantFrom<unknown>(
      MISSING,
      null,
      {},
      [],
      true,
      false,
      0,
      -1,
      1e308,
      JSON.parse('1e999'),
      '',
      '3',
      'x'.repeat(100_000),
      '9'.repeat(400),
      JSON.parse('{"__proto__":{"polluted":1}}'),
      nested(400),
      '<img src=x onerror=alert(1)>',
      'javascript:alert(1)',
    ),
    weight: 4,
  },
  { arbitrary: fc.oneof(fc.string(), fc.integer(), fc.double()), weight: 1 },
)

/** Answers of a page with one to eight members changed, among all the members of all its answers. */
export function mutatedAnswers(answers: Record<string, unknown>): fc.Arbitrary<Record<string, unknown>> {
  const members = Object.entries(answers).flatMap(([call, data]) =>
    [[] as MemberPath, ...memberPaths(data)].map((path) => ({ call, path })),
  )
  return fc
    .array(fc.tuple(fc.nat({ max: members.length - 1 }), hostileValue), { minLength: 1, maxLength: 8 })
    .map((changes) => {
      const changed = { ...answers }
      for (const [index, value] of changes) {
        const { call, path } = members[index]
        changed[call] = replaceAt(changed[call], path, value)
      }
      return changed
    })
}
