/*
 * Reads the mail outbox through one GET route and shows the mails in a table that the page script
 * loads again on each refresh. Nothing here sends, changes or deletes a mail.
 */
import type { ConsoleSection } from '../ConsoleSection.js';
import { envelope } from '../../http/envelope.js';
import { userFilter } from '../consoleInput.js';

const MAILS_SHOWN = 100;

/** The e-mail the service would have sent (PIN codes), newest first, for the tester to read. */
export const outboxSection: ConsoleSection = {
  id: 'outbox',
  title: 'Mail outbox',

  routes(api, context) {
    api.get('/outbox', async (request) => {
      const { userId, limit } = userFilter(context, request.query, MAILS_SHOWN);
      // A null userId means no user was picked, so the mails of all users are read together;
      // otherwise only those of that user. The limit holds in both cases.
      const mails =
        userId === null
          ? context.mailOutbox.listNewest(limit)
          : context.mailOutbox.listForUser(userId, limit);
      return envelope(request, {
        data: mails.map((mail) => ({
          id: mail.id,
          userId: mail.user_id,
          to: mail.to_address,
          subject: mail.subject,
          body: mail.body,
          sentAt: new Date(mail.sent_at).toISOString(),
        })),
      });
    });
  },

  html: `<div id="outbox-list"></div>`,

  script: `
const { api, table, onRefresh } = window.sandbox;
onRefresh(async () => {
  const mails = await api('GET', '/outbox');
  table(document.getElementById('outbox-list'), [
    { label: 'Sent', value: (mail) => new Date(mail.sentAt).toLocaleTimeString() },
    { label: 'To', value: (mail) => mail.to },
    { label: 'Subject', value: (mail) => mail.subject },
    { label: 'Message', value: (mail) => mail.body },
  ], mails, 'No mail sent yet.');
});
`,
};
