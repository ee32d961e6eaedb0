/*
 * Tells a signed-in app whether a newer release exists and serves the package itself. The check
 * looks up the latest release for a platform and channel, compares version codes and answers with
 * a download link. That link leads to the second route, which needs no sign-in, finds the release
 * by id and streams it, whole or in part.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import { z } from 'zod';
import type { Release } from '../domain/ReleaseChannel.js';
import { authenticate } from '../http/authenticate.js';
import { byteRange } from '../http/byteRange.js';
import { envelope } from '../http/envelope.js';
import { parseInput } from '../http/parseInput.js';
import { publicOrigin } from '../http/publicOrigin.js';
import type { Settings } from '../settings.js';
import type { AppContext } from './AppContext.js';

const checkSchema = z.object({
  platform: z.string(),
  currentVersionCode: z.int().min(0),
  currentVersionName: z.string(),
  channel: z.string().optional(),
});

const DEFAULT_CHANNEL = 'production';
// Under /api so the app's development server forwards package downloads along with the API.
const PACKAGE_PATH = '/api/app/releases/';
const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/** The package's address: public by its unguessable id, like a picture, so a download needs no token. */
export function packageUrlFor(settings: Settings, release: Release): string {
  // The last part must equal what fileNameOf gives, or the download route answers 404.
  return `${publicOrigin(settings)}${PACKAGE_PATH}${release.id}/vantiro_card_${release.versionCode}.apk`;
}

function fileNameOf(release: Release): string {
  return `vantiro_card_${release.versionCode}.apk`;
}

// Changes when the served bytes change, so that a resumed download never splices two versions.
function entityTag(release: Release): string {
  return `"${release.sha256}${release.corrupted ? '-corrupted' : ''}"`;
}

function sendPackage(request: FastifyRequest, reply: FastifyReply, release: Release, context: AppContext) {
  const tag = entityTag(release);
  // A resumed download sends back the tag it started with. If it no longer matches, the range is
  // ignored and the whole package is sent from byte 0.
  const ifRange = request.headers['if-range'];
  const range =
    ifRange === undefined || ifRange === tag ? byteRange(request.headers.range, release.size) : undefined;
  reply
    .header('accept-ranges', 'bytes')
    .header('etag', tag)
    .header('repr-digest', `sha-256=:${Buffer.from(release.sha256, 'hex').toString('base64')}:`)
    .header('content-disposition', `attachment; filename="${fileNameOf(release)}"`)
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff');
  // Handled before the range is unpacked, since this value is a string without start or end.
  if (range === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${release.size}`).send();
  }
  // Both ends are inclusive: a size of 1000 gives 0 to 999, and the length is 999 - 0 + 1 = 1000.
  const { start, end } = range ?? { start: 0, end: release.size - 1 };
  if (range) reply.code(206).header('content-range', `bytes ${start}-${end}/${release.size}`);
  reply.type(PACKAGE_TYPE).header('content-length', end - start + 1);
  return reply.send(Readable.from(context.releases.packageSlices(release, start, end)));
}

/** The update channel: the newest release of the caller's platform and channel, and its package. */
export function appVersionRoutes(app: FastifyInstance, context: AppContext): void {
  app.post('/api/app/version/check', { onRequest: authenticate(context.sessions) }, async (request) => {
    const body = parseInput(checkSchema, request.body);
    // Only a missing channel gets the default; an empty string is looked up as it is.
    const latest = context.releases.latest(body.platform, body.channel ?? DEFAULT_CHANNEL);
    // With no release to offer, the caller's own version is echoed back as the latest, so the
    // reply keeps its usual fields.
    if (!latest) {
      return envelope(request, {
        messageKey: 'noNewerVersion',
        data: {
          hasUpdate: false,
          latestVersionCode: body.currentVersionCode,
          latestVersionName: body.currentVersionName,
          forceUpdate: false,
          downloadUrl: '',
          releaseNotes: '',
          apkSha256: '',
        },
      });
    }
    // Strictly greater: with 12 installed, a latest of 12 or 11 is no update, and forceUpdate then
    // stays false too.
    const hasUpdate = latest.versionCode > body.currentVersionCode;
    return envelope(request, {
      messageKey: hasUpdate ? 'updateAvailable' : 'noNewerVersion',
      data: {
        hasUpdate,
        latestVersionCode: latest.versionCode,
        latestVersionName: latest.versionName,
        forceUpdate: hasUpdate && latest.forceUpdate,
        ...(latest.minSupportedVersionCode === null
          ? {}
          : { minSupportedVersionCode: latest.minSupportedVersionCode }),
        downloadUrl: packageUrlFor(context.settings, latest),
        releaseNotes: latest.releaseNotes,
        apkSha256: latest.sha256,
      },
    });
  });

  app.get<{ Params: { id: string; file: string } }>(`${PACKAGE_PATH}:id/:file`, async (request, reply) => {
    const release = context.releases.find(request.params.id);
    // An unknown id and a wrong file name get the same 404.
    if (!release || request.params.file !== fileNameOf(release)) {
      reply.code(404);
      return envelope(request, { code: 404, messageKey: 'notFound' });
    }
    return sendPackage(request, reply, release, context);
  });
}
