// "Download my data" on the support page: after the same sign-in and with the same CSRF token
// and ticket as the deletion, one JSON file of everything the centre keeps about the account.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { badRequest } from '../errors';
import { Text } from '../schemas';
import { ticketOwner } from '../repositories/accountDeletion';
import { exportOf } from '../repositories/dataExport';
import { writeAudit } from '../repositories/audit';
import { html, type PageTexts } from './layout';

const TICKET_GONE = 'This confirmation has expired or was already used. Please sign in again.';

export const exportBox = (p: PageTexts, csrf: string, ticket: string) => html`<div class="box">
<h2>${p.t('Download my data')}</h2>
<p>${p.t('One file (JSON) with your profile, appointments and their changes, messages, reviews, favourites and the record of who opened your details.')}</p>
<form method="post" action="/support/export">
<input type="hidden" name="_csrf" value="${csrf}">
<input type="hidden" name="ticket" value="${ticket}">
<button type="submit">${p.t('Download my data')}</button>
</form>
</div>`;

const ExportBody = Type.Object({ ticket: Text(100), _csrf: Type.Optional(Text(200)) });

export function registerDataExport(app: FastifyInstance) {
  app.withTypeProvider<TypeBoxTypeProvider>().post(
    '/support/export',
    { preValidation: app.csrfProtection, schema: { body: ExportBody } },
    async (request, reply) => {
      const data = await app.db.transaction().execute(async (trx) => {
        const userId = await ticketOwner(trx, request.body.ticket);
        if (!userId) throw badRequest(TICKET_GONE);
        await writeAudit(trx, { actor: userId, recordType: 'account', recordId: userId, action: 'data-exported' });
        return exportOf(trx, userId);
      });
      return reply
        .header('content-type', 'application/json; charset=utf-8')
        .header('content-disposition', 'attachment; filename="serelune-my-data.json"')
        .header('cache-control', 'no-store')
        .send(JSON.stringify(data, null, 2));
    },
  );
}
