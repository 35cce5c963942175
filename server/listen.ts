import type { FastifyInstance } from 'fastify'

/** A start-up failure the person starting the server can act on; shown as its one-line message. */
export class StartFailure extends Error {}

/**
 * Listens on `host`:`port` and answers the port bound. A port that is taken or not allowed, or a host that is
 * not this machine's, becomes a `StartFailure` naming it and the setting to change.
 */
export async function listenOn(app: FastifyInstance, host: string, port: number): Promise<number> {
  try {
    await app.listen({ host, port })
  } catch (error) {
    const code = (error as { code?: string }).code
    if (code === 'EADDRINUSE') {
      throw new StartFailure(`Port ${port} is already in use on ${host}: stop the program that holds it, or choose another port with PORT, e.g. PORT=${port === 8081 ? 8082 : 8081} npm start`)
    }
    if (code === 'EACCES') throw new StartFailure(`Port ${port} may not be used by this user: choose a port from 1024 on with PORT, e.g. PORT=8081 npm start`)
    if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') throw new StartFailure(`HOST ${host} is not an address of this machine: leave HOST unset for 127.0.0.1`)
    throw error
  }
  const address = app.server.address()
  return typeof address === 'object' && address ? address.port : port
}
