/*
 * Hands out upload slots to signed-in users and serves the signed addresses those slots lead to. A
 * slot request is validated and passed to `grantUpload`, which records a PENDING row and signs an
 * address; the later PUT is checked against that signature, then against the row, then against the
 * bytes themselves before anything is written. The GET follows the same path of signature, row and
 * file. The signed routes ask for no session, so the order of their checks is what protects the
 * stored files.
 */
import fs from 'node:fs';
import { z } from 'zod';
import { currentUser, requireUser } from '../../http/auth.ts';
import { envelope } from '../../http/envelope.ts';
import { ServiceError, notFound } from '../../http/service-error.ts';
import { parseInput } from '../../http/validation.ts';
import type { RouteModule } from '../../route-module.ts';
import {
  FILE_GET_PATH,
  MAX_UPLOAD_BYTES,
  UPLOAD_CONTENT_TYPES,
  UPLOAD_PUT_PATH,
  checkFileUrl,
  checkUpload,
  objectPath,
  type UploadRefusal,
} from './signing.ts';
import {
  findUpload,
  grantUpload,
  isWritable,
  matchesContentType,
  storeBytes,
  storedBytesEqual,
  uploadSecret,
} from './store.ts';

/**
 * Both bounds are inclusive, and a size sent as text is refused rather than converted.
 */
export const uploadSlotBody = z.object({
  contentType: z.enum(UPLOAD_CONTENT_TYPES),
  sizeBytes: z.number().int().min(1).max(MAX_UPLOAD_BYTES),
});

const fileUploadInitBody = uploadSlotBody.extend({
  purpose: z.literal('driver-document'),
});

/** POST /files/upload-init: a slot for a registration document. */
export const fileUploadRoutes: RouteModule = (api, ctx) => {
  api.post('/files/upload-init', { preHandler: requireUser(ctx.db) }, async (request) => {
    const body = parseInput(fileUploadInitBody, request.body);
    const user = currentUser(request);
    // The owner comes from the session, never from the body. With no assignment, `isWritable`
    // skips its check for an active one.
    return envelope(
      grantUpload(ctx, {
        purpose: 'DOCUMENT',
        userId: user.id,
        assignmentId: null,
        contentType: body.contentType,
        sizeBytes: body.sizeBytes,
      }),
    );
  });
};

/**
 * Typed over the whole union, so a new refusal reason does not compile until it has an answer
 * here. The errors are built once and thrown by many requests, so they must not be changed per
 * request.
 */
const refusal: Record<UploadRefusal, ServiceError> = {
  BAD_SIGNATURE: new ServiceError(403, 'UPLOAD_URL_INVALID', 'La direccion de subida no es valida'),
  EXPIRED: new ServiceError(403, 'UPLOAD_URL_EXPIRED', 'La direccion de subida expiro'),
  CONTENT_TYPE_MISMATCH: new ServiceError(
    415,
    'UPLOAD_CONTENT_TYPE',
    'El tipo de archivo no coincide con el autorizado',
  ),
  SIZE_MISMATCH: new ServiceError(422, 'UPLOAD_SIZE', 'El tamano del archivo no coincide'),
  TOO_LARGE: new ServiceError(413, 'PAYLOAD_TOO_LARGE', 'El archivo supera los 10 MB'),
};

/** The signed PUT that receives bytes and the signed GET that serves them, outside /api/v1. */
export const signedObjectRoutes: RouteModule = async (app, ctx) => {
  // Registering a nested scope keeps the raw image parser away from the other routes of the app.
  await app.register(async (scope) => {
    scope.addContentTypeParser(
      [...UPLOAD_CONTENT_TYPES],
      { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
      (_request, body, done) => done(null, body),
    );

    scope.put(UPLOAD_PUT_PATH, async (request) => {
      // A body that was not parsed to a buffer counts as zero bytes, which fails the size check
      // for a slot of at least 1 byte.
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const checked = checkUpload(
        uploadSecret(ctx.db),
        request.query as Record<string, unknown>,
        { contentType: request.headers['content-type'], bodyBytes: bytes.length },
        Math.floor(ctx.now().getTime() / 1000),
      );
      if (!checked.ok) throw refusal[checked.reason];
      const row = findUpload(ctx.db, checked.grant.key);
      if (!row) throw refusal.BAD_SIGNATURE;
      // Comes before the STORED branch, so a completed or used key gets 409 even for a retry of
      // the same bytes.
      if (!isWritable(ctx.db, row)) {
        throw new ServiceError(
          409,
          'UPLOAD_LOCKED',
          'Este archivo ya se guardo y no se puede reemplazar',
        );
      }
      // One address, one file: a retry after a lost answer sends the same bytes and gets the
      // same answer, while other bytes would replace a proof already taken.
      if (row.status === 'STORED') {
        if (storedBytesEqual(ctx, checked.grant.key, bytes)) {
          return envelope({ objectKey: checked.grant.key, sizeBytes: bytes.length });
        }
        throw new ServiceError(409, 'UPLOAD_LOCKED', 'Esta direccion de subida ya se uso');
      }
      // `checkUpload` compared only the declared header with the grant; this looks at the leading
      // bytes. A retry does not need it, because stored bytes passed it the first time.
      if (!matchesContentType(checked.grant.contentType, bytes)) {
        throw new ServiceError(
          415,
          'UPLOAD_CONTENT_TYPE',
          'El archivo no es una imagen del tipo indicado',
        );
      }
      // Nothing is awaited between reading the row and this write, so two PUTs in one process
      // cannot both see the key as PENDING.
      if (!storeBytes(ctx, checked.grant.key, bytes)) throw refusal.BAD_SIGNATURE;
      return envelope({ objectKey: checked.grant.key, sizeBytes: bytes.length });
    });

    scope.get(FILE_GET_PATH, async (request, reply) => {
      const checked = checkFileUrl(
        uploadSecret(ctx.db),
        request.query as Record<string, unknown>,
        Math.floor(ctx.now().getTime() / 1000),
      );
      if (!checked.ok) throw refusal[checked.reason];
      // The row supplies the content type of the answer, as the file address carries none.
      const row = findUpload(ctx.db, checked.key);
      const file = objectPath(ctx.settings.uploadsDir, checked.key);
      // An unknown key, a slot still waiting for its bytes and a file gone from disk all get the
      // same 404.
      if (!row || row.status === 'PENDING' || !file || !fs.existsSync(file)) throw notFound();
      return reply
        .type(row.content_type)
        .header('Cache-Control', 'private, max-age=600')
        .send(fs.readFileSync(file));
    });
  });
};
