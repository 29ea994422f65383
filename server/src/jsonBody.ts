import type { FastifyInstance } from 'fastify';

import { HttpError } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** bytes of the body as parsed: after a gzip or brotli body is inflated */
    bodyBytes: number;
  }
}

// Node's own decoding would turn every malformed sequence into U+FFFD and store that.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * JSON bodies, read as bytes: their size is kept for the byte budgets, and a body that is not
 * valid UTF-8 (a stray byte, an overlong form, an encoded surrogate) is refused rather than
 * repaired. Prototype poisoning is refused as Fastify's own parser does.
 */
export function takeStrictJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.decorateRequest('bodyBytes', 0);
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body: Buffer, done) => {
    req.bodyBytes = body.length;
    let text: string;
    try {
      text = strictUtf8.decode(body);
    } catch {
      done(new HttpError(400, 'bad_json', 'The body is not valid UTF-8'), undefined);
      return;
    }
    parseJson(req, text, done);
  });
}
