import type { Handler } from './http.ts'

type Method = 'GET' | 'POST' | 'ANY'

const routes = new Map<string, Handler>()

/** Registers a server path; the path is matched exactly, case included, as the real server spells it. */
export function route(method: Method, path: string, handler: Handler) {
  routes.set(`${method} ${path}`, handler)
}

export function findRoute(method: string, path: string): Handler | undefined {
  return routes.get(`${method} ${path}`) ?? routes.get(`ANY ${path}`)
}
