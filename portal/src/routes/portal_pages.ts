/*
 * Builds the portal's HTML pages: a member's requests and complaints, the profile, and the
 * registration forms, which need no login. The member pages find their member by the access token
 * in the query or form, and the requests page writes that token into its own form so that the next
 * post carries it. A registration is counted by address, then takes a place in a shared gate, and
 * only then is its body read, checked and stored. The place is given back when the answer is sent
 * or the client leaves.
 */
import type { Readable } from 'node:stream';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { routesReading, withBodyDeadline } from '../body_types';
import { ConcurrencyGate } from '../concurrency_gate';

import { displayDate } from '../display_date';
import { badRequest, counted, tooManyRequests } from '../http_error';
import { html, htmlPage } from '../html_page';
import type { Member } from '../member_sessions';
import { parseMultipart } from '../multipart_form';
import type { PortalContext } from '../portal_context';
import {
  REGISTRATION_FORMS,
  RegistrationForm,
  registrationFormBody,
  registrationHeader,
} from '../registration_forms';
import {
  BODY_LIMITS,
  CONCURRENT_REGISTRATIONS,
  FIELD_LENGTHS,
  REGISTRATIONS_PER_MINUTE,
} from '../portal_limits';
import { Params, paramsOf, requiredText, withinLength } from '../request_params';

/**
 * The keys are also the values of the module parameter and of the module column. moduleOf names
 * them one by one, so a new key has to be added there too.
 */
const MODULES = {
  request: { title: 'Cereri', item: 'cerere', empty: 'Nu ați trimis încă nicio cerere.' },
  complaint: { title: 'Sesizări', item: 'sesizare', empty: 'Nu ați trimis încă nicio sesizare.' },
} as const;
type Module = keyof typeof MODULES;

const PORTAL_HEADER = html`<header class="bar"><span class="brand">Portal VARN</span></header>`;

function moduleOf(params: Params): Module {
  const module = requiredText(params, 'module');
  // Comparing with the two literals also narrows the text to Module, so no cast is needed.
  if (module !== 'request' && module !== 'complaint') {
    throw badRequest('Parametrul "module" trebuie să fie request sau complaint.');
  }
  return module;
}

/**
 * The columns the page shows; the query selects the whole row. The status is displayed as stored,
 * and a new row starts as "Înregistrată".
 */
interface RequestRow {
  subject: string;
  message: string;
  status: string;
  created_at: string;
}

/** A registration keeps a few short answers, never a stored essay. */
function checkRegistrationFields(fields: Record<string, string>): void {
  const entries = Object.entries(fields);
  // The number of fields is checked first, so the loop below runs over a bounded list. Names are
  // limited as well as values, because both come from the sender and both are stored.
  if (entries.length > FIELD_LENGTHS.registrationFields) {
    throw badRequest(
      `Formularul poate avea cel mult ${counted(FIELD_LENGTHS.registrationFields, 'câmpuri')}.`,
    );
  }
  for (const [name, value] of entries) {
    withinLength(name, FIELD_LENGTHS.registrationField, 'Numele unui câmp');
    withinLength(value, FIELD_LENGTHS.registrationField, 'Fiecare câmp');
  }
}

/** The portal's member pages (requests, complaints, profile) and the registration forms. */
export function registerPortalPages(
  app: FastifyInstance,
  { db, sessions, bodyTimeoutMs }: PortalContext,
): void {
  const htmlRoute = { config: { html: true } };
  // Shared by the four forms.
  const registrationsByAddress = app.createRateLimit({
    max: REGISTRATIONS_PER_MINUTE,
    timeWindow: 60_000,
  });
  // Each is held whole while it is read: only a few at once, from all addresses together.
  const receiving = new ConcurrencyGate(CONCURRENT_REGISTRATIONS);
  const holdingPlace = new WeakSet<FastifyRequest>();
  // Runs for each answer in the registration scope, also for the form pages, which never take a
  // place. The set makes it do nothing for those, and keeps a second call for the same request
  // from releasing someone else's place.
  const leavePlace = async (request: FastifyRequest) => {
    if (holdingPlace.delete(request)) receiving.release();
  };

  const requestsPage = (member: Member, module: Module, token: string) => {
    const labels = MODULES[module];
    // Read anew for each page, so an entry just sent is there after the redirect. The newest comes
    // first, and the id decides between entries of the same instant.
    const rows = db
      .prepare(
        'SELECT * FROM member_requests WHERE member_id = ? AND module = ? ORDER BY created_at DESC, id DESC',
      )
      .all(member.id, module) as RequestRow[];
    return htmlPage({
      title: `${labels.title} – Portal VARN`,
      header: PORTAL_HEADER,
      body: html`<h1>${labels.title}</h1>
        <p class="muted">${member.full_name} · ${member.union_name}</p>
        ${rows.length === 0 ? html`<p>${labels.empty}</p>` : ''}
        ${rows.map(
          (row) =>
            html`<article class="card">
              <strong>${row.subject}</strong>
              <div class="muted">
                ${displayDate(row.created_at)} · <span class="status">${row.status}</span>
              </div>
              <p>${row.message}</p>
            </article>`,
        )}
        <form class="card" method="post" action="/mobile/requests">
          <h2>Trimite o ${labels.item} nouă</h2>
          <input type="hidden" name="module" value="${module}" />
          <input type="hidden" name="access_token" value="${token}" />
          <label for="subject">Subiect</label><input id="subject" name="subject" required />
          <label for="message">Descriere</label
          ><textarea id="message" name="message" rows="5" required></textarea>
          <button type="submit">Trimite</button>
        </form>`,
    });
  };

  app.get('/mobile/requests', htmlRoute, async (request, reply) => {
    const params = paramsOf(request.query);
    const member = sessions.requireMember(params);
    const module = moduleOf(params);
    // The member has already been found by this token; its text is read again because the page's
    // form needs it as a hidden field.
    return reply
      .type('text/html; charset=utf-8')
      .send(requestsPage(member, module, requiredText(params, 'access_token')));
  });

  routesReading(app, ['form'], (scope) =>
    scope.post('/mobile/requests', htmlRoute, async (request, reply) => {
      const params = paramsOf(request.body);
      const member = sessions.requireMember(params);
      const module = moduleOf(params);
      // Trimmed before the length is checked, so outer spaces neither count nor get stored: "
      // Salut " becomes "Salut".
      const subject = withinLength(
        requiredText(params, 'subject').trim(),
        FIELD_LENGTHS.subject,
        'Subiectul',
      );
      const message = withinLength(
        requiredText(params, 'message').trim(),
        FIELD_LENGTHS.message,
        'Descrierea',
      );
      // Catches texts made of spaces alone, which the trimming above has left empty.
      if (subject === '' || message === '') throw badRequest('Completați subiectul și descrierea.');
      db.prepare(
        `INSERT INTO member_requests (member_id, module, subject, message, status, created_at)
       VALUES (?, ?, ?, ?, 'Înregistrată', ?)`,
      ).run(member.id, module, subject, message, new Date().toISOString());
      // Back to the list by GET, so that reloading the page does not send the form again.
      const query = new URLSearchParams({
        module,
        access_token: requiredText(params, 'access_token'),
      });
      // Status 303 makes the browser follow with GET after the POST. The query is encoded, so a
      // "+" in the token travels as %2B instead of being read as a space.
      return reply.redirect(`/mobile/requests?${query.toString()}`, 303);
    }),
  );

  app.get('/mobile/profile', htmlRoute, async (request, reply) => {
    const member = sessions.requireMember(paramsOf(request.query));
    // Pairs of label and value in the order shown. Role 1 is displayed as union representative and
    // any other role as plain member.
    const rows: [string, string][] = [
      ['Nume', member.full_name],
      ['Utilizator', member.username],
      ['E-mail', member.email],
      ['Sindicat', member.union_name],
      ['Număr card', member.card],
      ['Rol', member.role === 1 ? 'Reprezentant sindicat' : 'Membru'],
      ['Notificări push', member.push_notifications ? 'Activate' : 'Dezactivate'],
    ];
    return reply.type('text/html; charset=utf-8').send(
      htmlPage({
        title: 'Profil utilizator – Portal VARN',
        header: PORTAL_HEADER,
        body: html`<h1>Profil utilizator</h1>
          <section class="card">
            ${rows.map(
              ([label, value]) =>
                html`<p><span class="muted">${label}</span><br /><strong>${value}</strong></p>`,
            )}
          </section>`,
      }),
    );
  });

  routesReading(app, ['multipart'], (scope) => {
    scope.addHook('onResponse', leavePlace);
    scope.addHook('onRequestAbort', leavePlace);
    // Each key is the path of a form, used both for showing it and for sending it.
    for (const [path, form] of Object.entries(REGISTRATION_FORMS))
      registrationRoutes(scope, path, form);
  });

  // Adds the page of one form and the route that receives it. All forms share the limiter, the
  // gate and holdingPlace above, so sending to one form also uses up the allowance for the others.
  function registrationRoutes(scope: FastifyInstance, path: string, form: RegistrationForm): void {
    scope.get(path, htmlRoute, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(
        htmlPage({
          title: form.title,
          header: registrationHeader(form),
          body: registrationFormBody(form, path),
        }),
      ),
    );

    const registrationRoute = {
      ...htmlRoute,
      bodyLimit: BODY_LIMITS.registration,
      // Counted before the body is read, so that refused forms cost nothing.
      preParsing: async (request: FastifyRequest, _reply: unknown, payload: Readable) => {
        // isAllowed is true for a sender on the limiter's allow list, not for one merely within
        // the limit. An ordinary sender has false there, and isExceeded tells whether this form is
        // one too many.
        const limit = await registrationsByAddress(request);
        if (!limit.isAllowed && limit.isExceeded) {
          throw tooManyRequests(
            'Ați trimis prea multe formulare într-un minut.',
            limit.ttlInSeconds,
          );
        }
        // The form has already been counted by now, so one turned away here still uses part of its
        // sender's minute.
        if (!receiving.tryEnter()) throw tooManyRequests('Se primesc deja multe formulare.', 5);
        holdingPlace.add(request);
        // The stream returned here is the one the body parser reads, so the deadline covers the
        // time a form holds its place while arriving.
        return withBodyDeadline(payload, bodyTimeoutMs);
      },
    };
    scope.post(path, registrationRoute, async (request, reply) => {
      // A post without a body never reaches the multipart parser and so has no buffer here.
      if (!Buffer.isBuffer(request.body))
        throw badRequest('Formularul trebuie trimis ca multipart.');
      // The header is passed along because it carries the boundary that separates the parts.
      const { fields, files } = parseMultipart(request.body, request.headers['content-type'] ?? '');
      checkRegistrationFields(fields);
      // The first file sent under this field name counts and other files are ignored. Its name and
      // size are recorded, not its content; without a document both columns are null.
      const document = files.find((file) => file.field === 'document');
      if (document) withinLength(document.fileName, FIELD_LENGTHS.fileName, 'Numele documentului');
      // The answers go into one column as JSON, so forms with different fields can share the
      // table, told apart by kind.
      db.prepare(
        `INSERT INTO registrations (kind, fields, document_name, document_size, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(
        form.kind,
        JSON.stringify(fields),
        document?.fileName ?? null,
        document?.size ?? null,
        new Date().toISOString(),
      );
      return reply.type('text/html; charset=utf-8').send(
        htmlPage({
          title: form.title,
          header: registrationHeader(form),
          body: html`<h1>Cererea a fost înregistrată</h1>
            <p>Vă mulțumim! Veți primi confirmarea pe adresa de e-mail ${fields.email ?? ''}.</p>
            <p><a href="${path}">Înapoi la formular</a></p>`,
        }),
      );
    });
  }
}
