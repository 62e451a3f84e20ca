import type { FastifyInstance } from 'fastify'

// No other site may frame what this service serves (the app, its payment screen, the provider stand-ins): a page
// that frames them could lay its own bait over their buttons. Only the response header can say so; a meta tag
// cannot carry frame-ancestors.

export const NO_FRAMING = "frame-ancestors 'none'"
/** For the pages the app frames itself (the 3D model page, in the preview panel and the web view). */
export const FRAMED_BY_THE_APP = "frame-ancestors 'self'"

/**
 * Sends `frame-ancestors 'none'` on every response, errors and redirects included. A route with a policy of
 * its own replaces this header, so every policy of the service carries a frame-ancestors directive too.
 */
export function registerFramingPolicy(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Content-Security-Policy', NO_FRAMING)
  })
}
