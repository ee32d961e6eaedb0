/*
 * Turns a multipart form into a published release and lets the console list releases and switch
 * damage on or off. A publication runs in two steps: readReleaseForm collects the raw text fields
 * and the package bytes under size limits, then publishRequest validates them and settles where
 * the bytes come from. The result goes to the release channel in the context, and the replies add
 * a download link to the release. The page script posts the form directly with fetch, because the
 * package cannot travel as JSON.
 */
import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { AppError } from '../../domain/AppError.js';
import type { PublishRelease, Release } from '../../domain/ReleaseChannel.js';
import { envelope } from '../../http/envelope.js';
import { formUploadError } from '../../http/formUploadError.js';
import { sizeText } from '../../http/sizeText.js';
import { parseInput } from '../../http/parseInput.js';
import { packageUrlFor } from '../../routes/appVersionRoutes.js';
import type { ConsoleSection } from '../ConsoleSection.js';

/**
 * Serves as the list of accepted field names and also sets the limits on fields and parts, so a
 * new form field must be added here as well as to the schema. A field with another name is skipped
 * without an error.
 */
const RELEASE_FIELDS = [
  'platform',
  'channel',
  'versionCode',
  'versionName',
  'releaseNotes',
  'forceUpdate',
  'minSupportedVersionCode',
  'generateSizeBytes',
] as const;
const RELEASE_NOTES_MAX = 4000;
/**
 * A character takes at most four bytes in UTF-8, so notes of the permitted 4000 characters always
 * fit into these 16000 bytes. Longer text that still fits is refused by the schema.
 */
const FIELD_MAX_BYTES = RELEASE_NOTES_MAX * 4;

/**
 * Trimming comes before the pattern, so spaces at the ends are forgiven while a slash or a space
 * inside is refused.
 */
const name = z
  .string()
  .trim()
  .max(32)
  .regex(/^[a-z0-9_-]+$/i);
/**
 * Form values are text, so they are converted first: "15" becomes 15, while "ten" and "1.5" are
 * refused. The upper bound is the largest signed 32-bit integer.
 */
const wholeNumber = z.coerce.number().int().min(1).max(2_147_483_647);

/**
 * Built per limit, because a generated package must obey the same maximum as an uploaded one. The
 * notes are measured before they are trimmed, so spaces at the ends count towards the 4000
 * characters.
 */
function releaseSchema(maxBytes: number) {
  return z.object({
    platform: name.default('android'),
    channel: name.default('production'),
    versionCode: wholeNumber,
    versionName: z.string().trim().max(64),
    releaseNotes: z.string().max(RELEASE_NOTES_MAX).default(''),
    // "on" is what an HTML check box sends.
    forceUpdate: z.enum(['true', 'false', 'on']).default('false'),
    minSupportedVersionCode: wholeNumber.optional(),
    generateSizeBytes: z.coerce.number().int().min(1).max(maxBytes).optional(),
  });
}

interface ReleaseForm {
  fields: Record<string, string>;
  package?: Buffer;
}

/**
 * Reads the parts in the order they arrive; if a field is repeated, the last value stays. Values
 * are kept as text and nothing is checked for being present, which is left to publishRequest.
 * Errors from the multipart reader and those thrown in the loop both pass through formUploadError.
 */
async function readReleaseForm(request: FastifyRequest, maxBytes: number): Promise<ReleaseForm> {
  if (!request.isMultipart()) throw new AppError(400, 'releaseFormRequired');
  const form: ReleaseForm = { fields: {} };
  try {
    const parts = request.parts({
      limits: {
        fileSize: maxBytes,
        files: 1,
        fields: RELEASE_FIELDS.length,
        parts: RELEASE_FIELDS.length + 1,
        fieldSize: FIELD_MAX_BYTES,
      },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        // The whole file is held in memory, with fileSize as its bound. An empty file with a name
        // is kept as an empty package and refused later, whereas an empty part without a name
        // counts as no package, so a generated size can still be used.
        const bytes = await part.toBuffer();
        if (part.fieldname !== 'package') throw new AppError(400, 'unexpectedFilePart');
        // A browser sends an empty file part for a file box left empty.
        if (bytes.length > 0 || part.filename) form.package = bytes;
      } else if ((RELEASE_FIELDS as readonly string[]).includes(part.fieldname)) {
        if (part.valueTruncated)
          throw new AppError(400, 'fieldTooLong', { field: part.fieldname, max: RELEASE_NOTES_MAX });
        form.fields[part.fieldname] = String(part.value);
      }
    }
  } catch (error) {
    throw formUploadError(
      error,
      request,
      new AppError(400, 'releasePackageTooLarge', { size: sizeText(maxBytes) }),
    );
  }
  return form;
}

function publishRequest(form: ReleaseForm, maxBytes: number): PublishRelease {
  // A form sends an empty box as "": that is a field left out.
  const given = Object.fromEntries(Object.entries(form.fields).filter(([, value]) => value.trim() !== ''));
  // Blank fields are gone by now, which matters for the numbers: an empty minimum would otherwise
  // be converted to 0 and refused, though the field is optional.
  const fields = parseInput(releaseSchema(maxBytes), given);
  if (form.package && fields.generateSizeBytes !== undefined) throw new AppError(400, 'releasePackageTwice');
  // A generated package is random bytes: enough to watch a download, a digest and a resume.
  const bytes =
    form.package ??
    (fields.generateSizeBytes === undefined ? undefined : randomBytes(fields.generateSizeBytes));
  // Catches two cases: neither a package nor a size was given, or the uploaded file was empty. An
  // empty buffer passes the ?? above, since that only replaces null and undefined.
  if (!bytes || bytes.length === 0) throw new AppError(400, 'releasePackageRequired');
  return {
    platform: fields.platform,
    channel: fields.channel,
    versionCode: fields.versionCode,
    versionName: fields.versionName,
    releaseNotes: fields.releaseNotes.trim(),
    forceUpdate: fields.forceUpdate !== 'false',
    minSupportedVersionCode: fields.minSupportedVersionCode,
    package: bytes,
  };
}

/**
 * Takes only a JSON boolean; a text such as "yes" is refused and not read as true.
 */
const corruptionSchema = z.object({ corrupted: z.boolean() });

/**
 * The console's release channel, for testers and end-to-end tests: publish a package (uploaded or
 * generated), list the releases, and damage the bytes a release serves.
 */
export const releasesSection: ConsoleSection = {
  id: 'releases',
  title: 'App releases',

  routes(api, context) {
    const maxBytes = context.settings.releaseMaxBytes;
    // The link is worked out from the settings for each reply and is not part of the stored
    // release. All three routes use this, so they return releases in the same shape.
    const withLink = (request: FastifyRequest, release: Release) => ({
      ...release,
      downloadUrl: packageUrlFor(context.settings, release),
    });

    api.post('/releases', async (request) => {
      const form = await readReleaseForm(request, maxBytes);
      const release = context.releases.publish(publishRequest(form, maxBytes));
      request.log.info({ releaseId: release.id, versionCode: release.versionCode }, 'release published');
      return envelope(request, { messageKey: 'releasePublished', data: withLink(request, release) });
    });

    api.get('/releases', async (request) =>
      envelope(request, { data: context.releases.list().map((release) => withLink(request, release)) }),
    );

    // The wanted state is sent explicitly and not toggled, so repeating a request asks for the
    // same state again.
    api.post<{ Params: { id: string } }>('/releases/:id/corruption', async (request) => {
      const { corrupted } = parseInput(corruptionSchema, request.body);
      const release = context.releases.setCorrupted(request.params.id, corrupted);
      return envelope(request, { messageKey: 'releaseUpdated', data: withLink(request, release) });
    });
  },

  html: `<div id="release-list"></div>
<h3>Publish a release</h3>
<form id="release-publish">
  <label>Platform <input name="platform" value="android" required autocomplete="off" /></label>
  <label>Channel <input name="channel" value="production" required autocomplete="off" /></label>
  <label>Version code <input name="versionCode" required inputmode="numeric" placeholder="2" /></label>
  <label>Version name <input name="versionName" required autocomplete="off" placeholder="1.1.0" /></label>
  <label>Minimum supported code <input name="minSupportedVersionCode" inputmode="numeric" /></label>
  <label>Release notes <textarea name="releaseNotes" rows="3" maxlength="${RELEASE_NOTES_MAX}"></textarea></label>
  <label>Package <input type="file" name="package" accept=".apk,application/vnd.android.package-archive" /></label>
  <label>Or generate (bytes) <input name="generateSizeBytes" inputmode="numeric" placeholder="5000000" /></label>
  <fieldset><label><input type="checkbox" name="forceUpdate" /> Forced update</label></fieldset>
  <button>Publish</button>
</form>`,

  script: `
const { api, el, table, show, onRefresh, refresh } = window.sandbox;
const publishForm = document.getElementById('release-publish');

async function setCorrupted(release, corrupted) {
  try {
    await api('POST', '/releases/' + release.id + '/corruption', { corrupted });
    show('Version ' + release.versionCode + (corrupted ? ' is now served damaged.' : ' is served intact again.'));
    await refresh();
  } catch (error) {
    show(error.message, true);
  }
}

onRefresh(async () => {
  const releases = await api('GET', '/releases');
  table(document.getElementById('release-list'), [
    { label: 'Platform / channel', value: (release) => release.platform + ' / ' + release.channel },
    { label: 'Version', value: (release) => release.versionName + ' (' + release.versionCode + ')' },
    {
      label: 'Update',
      value: (release) =>
        (release.forceUpdate ? 'forced' : 'optional') +
        (release.minSupportedVersionCode === null ? '' : ', minimum ' + release.minSupportedVersionCode),
    },
    { label: 'Size (bytes)', value: (release) => String(release.size) },
    { label: 'SHA-256', value: (release) => el('code', {}, release.sha256) },
    { label: 'Package', value: (release) => el('a', { href: release.downloadUrl }, 'download') },
    {
      label: 'Served bytes',
      value: (release) =>
        el('button', { type: 'button', class: 'secondary', onclick: () => setCorrupted(release, !release.corrupted) },
          release.corrupted ? 'Damaged: repair' : 'Intact: damage'),
    },
  ], releases, 'No releases yet: the app is told it is up to date.');
});

// A package travels as multipart, so this form posts its FormData as it stands.
publishForm.addEventListener('submit', async (event) => {
  event.preventDefault();
  const data = new FormData(publishForm);
  data.set('forceUpdate', publishForm.elements.forceUpdate.checked ? 'true' : 'false');
  try {
    const response = await fetch('/sandbox/api/releases', { method: 'POST', body: data });
    const reply = await response.json();
    if (reply.code !== 200) throw new Error(reply.message);
    show('Published ' + reply.data.versionName + ' (' + reply.data.versionCode + '), SHA-256 ' + reply.data.sha256 + '.');
    publishForm.reset();
    await refresh();
  } catch (error) {
    show(error.message, true);
  }
});
`,
};
