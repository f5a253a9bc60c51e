// What the console shows of a request: one short line, never query values (a search text may be
// a card number) nor a loyalty card number in the path.
import type { FastifyReply, FastifyRequest } from 'fastify'

/** The URL with every query value removed: "/api/v4/x?q=&offset=". */
export function sinValores(url: string): string {
  const i = url.indexOf('?')
  if (i < 0) return url
  const claves = url
    .slice(i + 1)
    .split('&')
    .filter(Boolean)
    .map((par) => `${par.split('=')[0]}=`)
  return claves.length ? `${url.slice(0, i)}?${claves.join('&')}` : url.slice(0, i)
}

/** Path shown for a request: card numbers in the path become "***". */
export function rutaVisible(request: FastifyRequest): string {
  const patron = request.routeOptions.url
  if (patron?.includes(':card')) return patron.replace(':card', '***')
  return sinValores(request.url)
}

export function lineaDePeticion(request: FastifyRequest, reply: FastifyReply): string {
  return `${request.method} ${rutaVisible(request)} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`
}
