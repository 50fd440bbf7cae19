/**
 * Builds HTML pages from tagged templates that escape by default. `html` turns each interpolated
 * value into text, escaping it unless it is wrapped in `Html`, and returns an `Html` itself, so
 * templates can be nested without double escaping. `htmlPage` uses it to put the title, header,
 * body and footer into one document with the styles inline.
 */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * A single pass, so the "&" of an inserted entity is not escaped again: "<b>" becomes "&lt;b&gt;".
 */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);

/** Marks text that is already HTML, so templates can tell it from text still to escape. */
export class Html {
  /**
   * The constructor checks and escapes nothing; wrap only markup built in the code, not text from
   * a user.
   */
  constructor(readonly value: string) {}
}

/** A tagged template that escapes every interpolated value except `Html` and lists of it. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  // Lists are handled item by item with the same rules, so plain strings in a list are still
  // escaped.
  const piece = (value: unknown): string => {
    if (value instanceof Html) return value.value;
    if (Array.isArray(value)) return value.map(piece).join('');
    // Lets a template write `condition && html...` and show nothing when it is false. 0 is not in
    // this list and is printed as "0".
    if (value === undefined || value === null || value === false) return '';
    return escapeHtml(String(value));
  };
  // A template always has one more text part than values, so the last part gets nothing appended.
  return new Html(
    strings.map((text, i) => text + (i < values.length ? piece(values[i]) : '')).join(''),
  );
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:Roboto,"Segoe UI",Arial,sans-serif;color:#092e41;background:#f8f5f1;line-height:1.55;font-size:16px}
a{color:#166b99}
header.bar{background:#092e41;color:#fff;padding:14px 16px}
header.bar a{color:#fff;text-decoration:none}
header.bar .brand{font-weight:700;font-size:18px;letter-spacing:.5px}
nav.menu{display:flex;flex-wrap:wrap;gap:6px 16px;margin-top:8px;font-size:14px}
nav.menu a{opacity:.9}
main{max-width:760px;margin:0 auto;padding:16px}
h1{font-size:24px;line-height:1.25;margin:8px 0 12px}
h2{font-size:19px;margin:22px 0 8px}
.card{background:#fff;border-radius:10px;box-shadow:0 1px 4px rgba(9,46,65,.15);padding:14px;margin:12px 0}
.muted{color:#57636c;font-size:14px}
img.wide{width:100%;height:auto;border-radius:8px;display:block}
.news-row{display:flex;gap:12px;align-items:flex-start}
.news-row img{width:110px;height:75px;object-fit:cover;border-radius:6px;flex:none}
form label{display:block;font-weight:500;margin:12px 0 4px}
input,select,textarea{width:100%;padding:10px;border:1px solid #95a1ac;border-radius:8px;font:inherit;background:#fff}
button,.button{display:inline-block;background:#166b99;color:#fff;border:0;border-radius:8px;padding:11px 18px;font:inherit;font-weight:500;margin-top:14px;text-decoration:none;cursor:pointer}
.button.whatsapp{background:#25d366;color:#063}
table{border-collapse:collapse;min-width:760px;background:#fff}
.wide{overflow-x:auto}
th,td{border:1px solid #d5dde2;padding:8px;text-align:left;font-size:14px}
.status{display:inline-block;padding:2px 8px;border-radius:10px;background:#e3f1f8;font-size:13px}
footer{padding:18px 16px;font-size:13px;color:#57636c;text-align:center}
footer a{margin:0 6px}
`;

export interface PageOptions {
  title: string;
  body: Html;
  /** The header above the content; none for pages shown bare ("?tmpl=component"). */
  header?: Html;
  footer?: Html;
}

/** A complete, phone-sized HTML page with the portal's light styling. */
export function htmlPage({ title, body, header, footer }: PageOptions): string {
  // The styles are wrapped in `Html` because browsers do not decode entities inside <style>: an
  // escaped quote around "Segoe UI" would spoil the rule. A missing header or footer leaves an
  // empty place.
  return html`<!doctype html>
    <html lang="ro">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        <style>
          ${new Html(STYLE)}
        </style>
      </head>
      <body>
        ${header}
        <main>${body}</main>
        ${footer}
      </body>
    </html>`.value;
}
