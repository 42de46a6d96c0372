// `npm start` serves the web build and the local cloud from one origin: the dev server's own, with the
// cloud below the API prefix (scripts/sameOrigin.ts), so the page asks without CORS preflights.
// metro.config.js puts this in front of Metro's middleware when VELTRINO_DEV_CLOUD_URL names the cloud.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { forwardRequest } from './forwardRequest';
import { cloudTargetOf } from './sameOrigin';

/** The setting `npm start` hands the dev server: the local cloud's own URL. */
export const DEV_CLOUD_SETTING = 'VELTRINO_DEV_CLOUD_URL';

type Middleware = (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => void;

/** `metro` with the requests below the API prefix handed to the cloud at `cloudUrl` instead. */
export function withCloudBelowPrefix(metro: Middleware, cloudUrl: string): Middleware {
  const cloud = new URL(cloudUrl);
  return (req, res, next) => {
    const target = cloudTargetOf(req.url ?? '/');
    if (target === null) return metro(req, res, next);
    forwardRequest(req, res, cloud, target);
  };
}
