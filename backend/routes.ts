import express, { type Request, type RequestHandler } from 'express';

// The installation id the app sends is the SDK's own UUID (its `installationId`), not a record's objectId.
const INSTALLATION_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function deviceTypeOf(req: Request): string {
  const agent = req.get('user-agent') ?? '';
  if (/iPhone|iPad|iPod/.test(agent)) {
    return 'ios';
  }
  return /Android/.test(agent) ? 'android' : 'web';
}

/**
 * The app writes its installation with `PUT /installations/<installationId>` and never creates it first.
 * Parse Server reads that path as an objectId and answers 101 for an unknown one, so the request becomes the
 * equivalent `POST /installations` with that `installationId`, which Parse Server turns into an update of the
 * installation when it exists and creates it when it does not. The installation triggers then check the user.
 */
export function installationUpsert(): RequestHandler[] {
  return [
    // The app sends JSON text without a content type of its own.
    express.json({ type: () => true, limit: '64kb' }),
    (req, _res, next) => {
      const id = String(req.params['id']);
      if (!INSTALLATION_ID.test(id)) {
        next();
        return;
      }
      const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};
      req.method = 'POST';
      req.url = req.url.replace(/\/installations\/[^/?]+/, '/installations');
      req.body = { deviceType: deviceTypeOf(req), ...body, installationId: id.toLowerCase() };
      next();
    },
  ];
}
