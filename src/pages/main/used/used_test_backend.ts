import { afterAll, beforeAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../../dev-backend/server'
import { QmHttpRequest } from '../../../request/QmHttpRequest'

/**
 * A local backend listening for the tests of one file, which the app's requests reach; the
 * returned function gives it.
 */
export function useListeningBackend(): () => FastifyInstance {
  let server: FastifyInstance | undefined
  beforeAll(async () => {
    server = await buildServer()
    const address = await server.listen({ host: '127.0.0.1', port: 0 })
    QmHttpRequest.overrideBaseUrl(address.replace('localhost', '127.0.0.1'))
  })
  afterAll(async () => {
    QmHttpRequest.overrideBaseUrl(null)
    await server?.close()
  })
  return () => {
    if (!server) throw new Error('the backend is only there while the tests run')
    return server
  }
}
