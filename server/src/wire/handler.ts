// What an end point's handler gets and answers: the handler contract, types only. Each feature
// builds its handlers over its own dependencies; the route table joins them.
import type { Area } from './areas.ts';

/**
 * `encrypted`: the reply plaintext; `plain`: a JSON text (UTF-8) sent as it is; `notFound`: HTTP
 * 404; `limited`: HTTP 429, a limit reached, with the seconds until the next try.
 */
export type Outcome =
  | { readonly kind: 'encrypted'; readonly text: string }
  | { readonly kind: 'plain'; readonly json: Buffer }
  | { readonly kind: 'notFound'; readonly error: string }
  | { readonly kind: 'limited'; readonly retryAfter: number };

export type Handler<R> = (request: R, area: Area) => Outcome | Promise<Outcome>;
