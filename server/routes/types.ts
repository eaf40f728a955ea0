import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context.ts'

/** A route module: one backend service, given the shared context. */
export type RouteModule = FastifyPluginAsync<{ ctx: AppContext }>
