/*
 * Answers GET requests for the data behind the app's screens: settings, decoration templates and
 * pages, dictionary entries and the region tree. Settings are put together once at registration
 * and regions once on first use, while the other routes query the database on each request.
 * Template, page and region answers go out as ready-made JSON text; the rest are objects passed
 * through a response schema.
 */
import type { AppSettings } from '@/api/system'
import { findDecoratePage, findTemplate } from '../data/decoration.ts'
import { dictEntries } from '../data/dict.ts'
import { areaTree } from '../lib/areas.ts'
import { notFound, ok } from '../lib/envelope.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { Type } from '@sinclair/typebox'
import { Envelope } from '../schemas/common.ts'
import {
  AppSettings as AppSettingsSchema,
  DictData,
  DictQuery,
  PageQuery,
  TemplateQuery,
} from '../schemas/system.ts'
import { API_VERSION, MALL_INFO, POSTER_INFO, SHARE_METHODS } from '../seed/settings.ts'
import type { RouteModule } from './types.ts'

const JSON_TYPE = 'application/json; charset=utf-8'

/** Settings, decoration and regions: what the app loads at start and its pages draw from. */
const systemRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()

  // Built while the plugin registers and shared by all requests, so a later change to the public
  // URL would not show here.
  const settings: AppSettings = {
    info: MALL_INFO,
    share: { methods: SHARE_METHODS, posterInfo: POSTER_INFO, linkAddress: ctx.settings.publicUrl },
    apiVersion: API_VERSION,
  }
  app.get('/system/app/settings', { schema: { response: { 200: Envelope(AppSettingsSchema) } } }, async () =>
    ok(settings),
  )

  // Templates and pages are kept as JSON text and passed on as they are.
  app.get('/system/decorate/template', { schema: { querystring: TemplateQuery } }, async (req, reply) => {
    const template = findTemplate(ctx.db, req.query.id)
    if (!template) throw notFound('装修模板不存在')
    // Both columns are spliced in unquoted, so each must hold valid JSON; an empty one would make
    // the whole answer unparsable.
    return reply
      .type(JSON_TYPE)
      .send(`{"code":0,"msg":"","data":{"home":${template.home},"user":${template.user}}}`)
  })

  app.get('/system/decorate/page', { schema: { querystring: PageQuery } }, async (req, reply) => {
    const page = findDecoratePage(ctx.db, req.query.id)
    if (!page) throw notFound('页面不存在')
    // The name is plain text and needs quoting and escaping; the property is JSON already and
    // would turn into a string if stringified.
    return reply
      .type(JSON_TYPE)
      .send(`{"code":0,"msg":"","data":{"name":${JSON.stringify(page.name)},"property":${page.property}}}`)
  })

  app.get(
    '/system/dict-data/type',
    { schema: { querystring: DictQuery, response: { 200: Envelope(Type.Array(DictData)) } } },
    async (req) => ok(dictEntries(ctx.db, req.query.type)),
  )

  // Filled by the first request and kept while the app runs, so the tree is serialized once.
  // Clients may keep it too, for 86400 seconds, which is one day.
  let areaAnswer: string | undefined
  app.get('/system/area/tree', async (_req, reply) => {
    areaAnswer ??= JSON.stringify(ok(areaTree()))
    return reply.type(JSON_TYPE).header('cache-control', 'public, max-age=86400').send(areaAnswer)
  })
}

export default systemRoutes
