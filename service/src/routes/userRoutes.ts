/*
 * Registers the routes through which a signed-in user reads the account, changes the password and
 * edits the profile. Every route authenticates first and takes the user's id from the session,
 * never from the request body. The handlers only turn the body into plain values; the account
 * service applies them, and the reply is wrapped in an envelope.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { ProfileChange } from '../domain/AccountService.js';
import { USER_NAME_MAX_LENGTH } from '../domain/accountRules.js';
import { AppError } from '../domain/AppError.js';
import { authenticate, caller } from '../http/authenticate.js';
import { InputError } from '../http/InputError.js';
import { envelope } from '../http/envelope.js';
import { formUploadError } from '../http/formUploadError.js';
import { sizeText } from '../http/sizeText.js';
import { parseInput } from '../http/parseInput.js';
import type { AppContext } from './AppContext.js';
import { userInfoJson } from './userInfoJson.js';

/**
 * Counted in bytes and only a cap on what is read; the limit on the name's length is a separate
 * rule.
 */
const USER_NAME_FIELD_BYTES = 1024;

/**
 * Both members are required and must be strings; a number is refused, not converted.
 */
const changePasswordSchema = z.object({ oldPass: z.string(), newPass: z.string() });

async function readProfileForm(request: FastifyRequest, avatarMaxBytes: number): Promise<ProfileChange> {
  if (!request.isMultipart()) throw new InputError('multipartRequired');
  // Stays empty when the form has no part of interest. Fields with other names are skipped without
  // an error, and an empty change is passed on for the account service to judge.
  const change: ProfileChange = {};
  try {
    const parts = request.parts({
      limits: { fileSize: avatarMaxBytes, files: 1, fields: 4, parts: 5, fieldSize: USER_NAME_FIELD_BYTES },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        // The file is read to its end before anything else, because the parser cannot go on past
        // an unread file.
        const bytes = await part.toBuffer();
        if (part.fieldname !== 'file') throw new InputError('unexpectedFilePart');
        change.avatar = bytes;
      } else if (part.fieldname === 'userName') {
        // A truncated value has lost its end, so using it would save a cut-off name.
        if (part.valueTruncated) throw new AppError(400, 'userNameTooLong', { max: USER_NAME_MAX_LENGTH });
        if (typeof part.value !== 'string') throw new InputError('fieldInvalid', { field: 'userName' });
        change.userName = part.value;
      }
    }
  } catch (error) {
    // Errors thrown in the loop above come through here too, along with the parser's own. The last
    // argument is the reply for a picture over the cap.
    throw formUploadError(
      error,
      request,
      new InputError('avatarTooLarge', { size: sizeText(avatarMaxBytes) }),
    );
  }
  return change;
}

/** The signed-in user's own account: profile, password and picture. */
export function userRoutes(app: FastifyInstance, context: AppContext): void {
  // Runs before the body is read, so a request without a valid session is turned away without its
  // upload being processed.
  const onRequest = authenticate(context.sessions);

  app.get('/api/getInfo', { onRequest }, async (request) => {
    const user = context.accounts.mustFind(caller(request).user_id);
    return envelope(request, { data: userInfoJson(request, context, user) });
  });

  app.post('/api/editUserPass', { onRequest }, async (request) => {
    const body = parseInput(changePasswordSchema, request.body);
    const { user_id, session_id } = caller(request);
    // The session to keep is the one that made this request; the user's other sign-ins end.
    await context.accounts.changePassword({
      userId: user_id,
      keepSessionId: session_id,
      newPassword: body.newPass,
      currentPassword: body.oldPass,
      address: request.ip,
    });
    return envelope(request, { messageKey: 'passwordChanged' });
  });

  app.post('/api/profile', { onRequest }, async (request) => {
    const change = await readProfileForm(request, context.settings.avatarMaxBytes);
    // Returns the updated user, so the reply has the same shape as the user info.
    const user = context.accounts.updateProfile(caller(request).user_id, change);
    return envelope(request, {
      messageKey: 'profileUpdated',
      data: userInfoJson(request, context, user),
    });
  });
}
