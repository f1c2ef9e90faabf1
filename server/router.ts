import type { Handler } from './http.ts'

type Method = 'GET' | 'POST' | 'ANY'

export interface RouteOptions {
  /** The path takes a multipart body with a file; every other path reads JSON only. */
  files?: boolean
}

const routes = new Map<string, Handler>()
const fileRoutes = new Set<string>()

/** Registers a server path; the path is matched exactly, case included, as the real server spells it. */
export function route(method: Method, path: string, handler: Handler, options: RouteOptions = {}) {
  routes.set(`${method} ${path}`, handler)
  if (options.files) fileRoutes.add(`${method} ${path}`)
}

export function findRoute(method: string, path: string): Handler | undefined {
  return routes.get(`${method} ${path}`) ?? routes.get(`ANY ${path}`)
}

export function takesFiles(method: string, path: string): boolean {
  return fileRoutes.has(`${method} ${path}`) || fileRoutes.has(`ANY ${path}`)
}
