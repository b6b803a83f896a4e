/*
 * Tries a host's routes in the order they were added and runs the first one whose path and method
 * both fit. An HttpError from the handler becomes a problem answer here, while other errors, such
 * as a DropConnection, pass on to the caller.
 */
import { HttpError, problem, type ServiceRequest, type ServiceResponse } from './http';

export type RouteHandler = (req: ServiceRequest, params: string[]) => ServiceResponse | Promise<ServiceResponse>;

interface Route {
  method: string;
  pattern: RegExp;
  handler: RouteHandler;
}

/**
 * Path router for one host. Patterns are written as "/v1/devices/:id"; each ":name" matches one
 * path segment and is handed to the handler percent-decoded, in order.
 */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, path: string, handler: RouteHandler): this {
    // Literal parts are escaped, so the dot in "/app/update.json" matches a dot and no other
    // character.
    const source = path
      .split('/')
      .map((part) => (part.startsWith(':') ? '([^/]+)' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
      .join('/');
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), handler });
    return this;
  }

  async handle(req: ServiceRequest): Promise<ServiceResponse> {
    let pathMatched = false;
    for (const route of this.routes) {
      const match = route.pattern.exec(req.url.pathname);
      if (!match) continue;
      // Remembered so that a known path asked with another method ends as 405, not 404.
      pathMatched = true;
      if (route.method !== req.method.toUpperCase()) continue;
      let params: string[];
      try {
        // A broken percent escape such as "%zz" makes decodeURIComponent throw, which is answered
        // as 404.
        params = match.slice(1).map((p) => decodeURIComponent(p));
      } catch {
        return problem(404, 'Not Found');
      }
      try {
        return await route.handler(req, params);
      } catch (error) {
        if (error instanceof HttpError) return problem(error.status, error.detail);
        throw error;
      }
    }
    return pathMatched ? problem(405, 'Method Not Allowed') : problem(404, 'Not Found');
  }
}
