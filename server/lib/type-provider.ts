import type { FastifyTypeProvider } from 'fastify'
import type { Static, TSchema } from '@sinclair/typebox'

/** Types request parts and answers of a route from its TypeBox schemas. */
export interface TypeBoxProvider extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? Static<this['schema']> : unknown
  serializer: this['schema'] extends TSchema ? Static<this['schema']> : unknown
}
