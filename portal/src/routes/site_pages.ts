/*
 * Serves HTML pages that ask for no member session: the federation's site with its articles and
 * text pages, plus a social page and a ministry page with headers of their own. Content comes from
 * the public_items table or from the constants of site_content, and is built into a body with the
 * html template tag. The /site routes pass that body through one function that adds the title,
 * header and footer, while the other two call htmlPage directly.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { displayDate } from '../display_date';
import { notFound } from '../http_error';
import { Html, html, htmlPage } from '../html_page';
import type { PortalContext } from '../portal_context';
import { paramsOf } from '../request_params';
import { CONTACT_PAGE, MINISTRY_PAGE, SITE_PAGES, TextPage } from '../site_content';

/**
 * One-segment links here and in the footer, such as /site/despre-noi, are answered by the
 * /site/:page route, so each needs an entry in SITE_PAGES.
 */
const SITE_HEADER = html`<header class="bar">
  <a class="brand" href="/site">Federația Națională VARN</a>
  <nav class="menu">
    <a href="/site">Acasă</a><a href="/site/despre-noi">Despre noi</a>
    <a href="/site/despre-aplicatie">Despre aplicație</a><a href="/site/varn/contact">Contact</a>
  </nav>
</header>`;

const SITE_FOOTER = html`<footer>
  <a href="/site/termeni-si-conditii">Termeni și condiții</a>
  <a href="/site/politica-de-confidentialitate">Politica de confidențialitate</a>
  <a href="/site/politica-de-cookies">Politica de cookies</a>
  <div>© Federația Națională VARN</div>
</footer>`;

const MINISTRY_HEADER = html`<header class="bar" style="background:#003399">
  <a class="brand" href="/ministry/">Ministerul Fondurilor Europene</a>
</header>`;

/**
 * Turns a text page into cards, one for each section. A section without a heading starts straight
 * with its paragraphs.
 */
function textPageBody(page: TextPage): Html {
  return html`<h1>${page.title}</h1>
    ${page.sections.map(
      (section) =>
        html`<section class="card">
          ${section.heading ? html`<h2>${section.heading}</h2>` : ''}${section.paragraphs.map(
            (text) => html`<p>${text}</p>`,
          )}
        </section>`,
    )}`;
}

/** "?tmpl=component" asks for the page content alone, as the app embeds it. */
function sitePage(request: FastifyRequest, reply: FastifyReply, title: string, body: Html) {
  // Another value of tmpl, or none, keeps the header and footer. The title is set in both cases.
  const bare = paramsOf(request.query).tmpl === 'component';
  return reply.type('text/html; charset=utf-8').send(
    htmlPage({
      title: `${title} – Federația Națională VARN`,
      body,
      header: bare ? undefined : SITE_HEADER,
      footer: bare ? undefined : SITE_FOOTER,
    }),
  );
}

/**
 * Rows come from the same public_items table that feeds /mobile/public_news. body is a JSON array
 * of paragraphs held as text, and image is a path below /storage/.
 */
interface ArticleRow {
  slug: string;
  title: string;
  summary: string;
  body: string;
  image: string;
  image_alt: string;
  published_at: string;
}

const FACEBOOK_HEADER = html`<header class="bar" style="background:#1877f2">
  <a class="brand" href="/facebook">facebook</a>
</header>`;

/** The federation's public web site, the ministry's home page and a social page stand-in. */
export function registerSitePages(app: FastifyInstance, { db }: PortalContext): void {
  const htmlRoute = { config: { html: true } };

  app.get('/site', htmlRoute, async (request, reply) => {
    // Newest first; the id gives articles with the same date a fixed order, so the cut after eight
    // does not vary between loads.
    const latest = db
      .prepare('SELECT * FROM public_items ORDER BY published_at DESC, id LIMIT 8')
      .all() as ArticleRow[];
    return sitePage(
      request,
      reply,
      'Acasă',
      html`<h1>Împreună pentru drepturile celor care muncesc</h1>
        <p>
          Federația Națională VARN apără interesele salariaților prin negociere, informare și
          solidaritate.
        </p>
        <h2>Ultimele știri</h2>
        ${latest.map(
          (item) =>
            html`<article class="card news-row">
              <img src="/storage/${item.image}" alt="${item.image_alt}" />
              <div>
                <a href="/site/stiri/${item.slug}"><strong>${item.title}</strong></a>
                <div class="muted">${displayDate(item.published_at)}</div>
                <p>${item.summary}</p>
              </div>
            </article>`,
        )}`,
    );
  });

  app.get('/site/stiri/:slug', htmlRoute, async (request, reply) => {
    const { slug } = request.params as { slug: string };
    const item = db.prepare('SELECT * FROM public_items WHERE slug = ?').get(slug) as
      ArticleRow | undefined;
    // Checked before item.body is read, since a slug without a row gives undefined.
    if (!item) throw notFound('Articolul nu există.');
    const paragraphs = JSON.parse(item.body) as string[];
    return sitePage(
      request,
      reply,
      item.title,
      html`<article>
        <h1>${item.title}</h1>
        <div class="muted">${displayDate(item.published_at)}</div>
        <p><img class="wide" src="/storage/${item.image}" alt="${item.image_alt}" /></p>
        <p><strong>${item.summary}</strong></p>
        ${paragraphs.map((text) => html`<p>${text}</p>`)}
      </article>`,
    );
  });

  // A parameter such as :page matches a single path segment, so this longer address needs a route
  // of its own.
  app.get('/site/varn/contact', htmlRoute, async (request, reply) =>
    sitePage(request, reply, CONTACT_PAGE.title, textPageBody(CONTACT_PAGE)),
  );

  app.get('/site/:page', htmlRoute, async (request, reply) => {
    // The path segment is used as the key just as it is: /site/despre-noi looks up "despre-noi".
    const page = SITE_PAGES[(request.params as { page: string }).page];
    if (!page) throw notFound('Pagina nu există.');
    return sitePage(request, reply, page.title, textPageBody(page));
  });

  // Stands in for the federation's Facebook page, which the help page opens.
  app.get('/facebook', htmlRoute, async (_request, reply) => {
    // Unlike the /site pages, this one does not look at tmpl, so its header is always there. The
    // article links lead back to the /site/stiri/ route.
    const latest = db
      .prepare('SELECT * FROM public_items ORDER BY published_at DESC, id LIMIT 5')
      .all() as ArticleRow[];
    return reply.type('text/html; charset=utf-8').send(
      htmlPage({
        title: 'Federația Națională VARN | Facebook',
        header: FACEBOOK_HEADER,
        body: html`<h1>Federația Națională VARN</h1>
          <p class="muted">Organizație sindicală · 12.480 de persoane apreciază asta</p>
          <p>
            Pagina oficială a federației: știri despre negocieri, drepturile salariaților și
            activitatea sindicatelor afiliate. <a href="/site">Vizitați site-ul federației</a>.
          </p>
          ${latest.map(
            (item) =>
              html`<article class="card">
                <div class="muted">${displayDate(item.published_at)}</div>
                <p>${item.summary}</p>
                <a href="/site/stiri/${item.slug}">${item.title}</a>
              </article>`,
          )}`,
      }),
    );
  });

  // The path ends in a slash, as does the link in MINISTRY_HEADER. Keep the two alike, since
  // Fastify by default treats a path with and without the slash as different routes.
  app.get('/ministry/', htmlRoute, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(
      htmlPage({
        title: MINISTRY_PAGE.title,
        header: MINISTRY_HEADER,
        body: textPageBody(MINISTRY_PAGE),
        footer: html`<footer>© Ministerul Fondurilor Europene – Guvernul României</footer>`,
      }),
    ),
  );
}
