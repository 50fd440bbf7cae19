/*
 * Holds the wording and fields of four public registration pages as data and renders any of them
 * with the same two functions. A caller picks an entry from the record by its path, then passes it
 * to one function for the header bar and to the other for the page body. Text that differs between
 * organisations lives in the entry; the officers' table, the help card and its links are fixed in
 * the markup, so a change there shows on all four pages.
 */
import { Html, html } from './html_page';

/**
 * Both WhatsApp links go into the closing card of every form, whichever organisation the form
 * belongs to.
 */
const WHATSAPP_CHAT_URL = 'https://api.whatsapp.com/send?phone=40700000000';
const WHATSAPP_CHANNEL_URL = 'https://www.whatsapp.com/channel/VARN';

interface FormField {
  /**
   * Serves as the input's id, the label's target and the name under which the value is submitted,
   * so it must be unique within a form and must not be "document" or one of the "contact_" names
   * that the body adds itself.
   */
  name: string;
  label: string;
  /**
   * Left out for plain text: the body falls back to "text". The other types choose the phone's
   * keyboard and the browser's own check, as "number" does for the count of members.
   */
  type?: 'text' | 'email' | 'tel' | 'number';
}

export interface RegistrationForm {
  kind: 'worker' | 'union' | 'branch' | 'federation';
  organisation: string;
  title: string;
  intro: string;
  /**
   * Shown in this order, and each one is marked required in the browser.
   */
  fields: FormField[];
  /**
   * The label above the file input, not a file. The input itself is submitted as "document" on all
   * the forms and, unlike the fields, may be left empty.
   */
  document: string;
}

/**
 * Spread into all four forms, at a different place in each, so a renamed entry changes what every
 * form submits.
 */
const CONTACT_FIELDS: FormField[] = [
  { name: 'email', label: 'Adresă de e-mail', type: 'email' },
  { name: 'telefon', label: 'Telefon', type: 'tel' },
];

/** The four public registration forms, by the path each is served at. */
export const REGISTRATION_FORMS: Record<string, RegistrationForm> = {
  '/public/worker/index': {
    kind: 'worker',
    organisation: 'Portal VARN',
    title: 'Înregistrare membru de sindicat',
    intro:
      'Completați datele de mai jos pentru a primi contul de membru în portalul VARN. Cererea este confirmată de sindicatul dumneavoastră în cel mult cinci zile lucrătoare.',
    fields: [
      { name: 'nume', label: 'Nume' },
      { name: 'prenume', label: 'Prenume' },
      ...CONTACT_FIELDS,
      { name: 'sindicat', label: 'Sindicatul din care faceți parte' },
      { name: 'loc_de_munca', label: 'Locul de muncă' },
    ],
    document: 'Adeziunea semnată (PDF sau fotografie)',
  },
  '/public/union/index': {
    kind: 'union',
    organisation: 'Portal VARN',
    title: 'Înregistrare sindicat',
    intro:
      'Sindicatele care doresc să se afilieze federației completează formularul și atașează hotărârea de dobândire a personalității juridice.',
    fields: [
      { name: 'denumire', label: 'Denumirea sindicatului' },
      { name: 'cod_fiscal', label: 'Cod de înregistrare fiscală' },
      { name: 'presedinte', label: 'Președinte' },
      ...CONTACT_FIELDS,
      { name: 'membri', label: 'Număr de membri', type: 'number' },
    ],
    document: 'Hotărârea judecătorească de înființare',
  },
  '/kolt/public/branch/index': {
    kind: 'branch',
    organisation: 'Confederația Sindicală KOLT',
    title: 'Înregistrare filială',
    intro:
      'Filialele teritoriale ale confederației se înregistrează cu datele coordonatorului și cu decizia de înființare a filialei.',
    fields: [
      { name: 'denumire', label: 'Denumirea filialei' },
      { name: 'judet', label: 'Județul' },
      { name: 'coordonator', label: 'Coordonator' },
      ...CONTACT_FIELDS,
    ],
    document: 'Decizia de înființare a filialei',
  },
  '/kolt/public/federation/index': {
    kind: 'federation',
    organisation: 'Confederația Sindicală KOLT',
    title: 'Înregistrare federație',
    intro:
      'Federațiile care aderă la confederație transmit datele de identificare, numărul sindicatelor afiliate și statutul federației.',
    fields: [
      { name: 'denumire', label: 'Denumirea federației' },
      { name: 'presedinte', label: 'Președinte' },
      { name: 'sindicate', label: 'Număr de sindicate afiliate', type: 'number' },
      ...CONTACT_FIELDS,
    ],
    document: 'Statutul federației',
  },
};

export function registrationHeader(form: RegistrationForm): Html {
  return html`<header class="bar"><span class="brand">${form.organisation}</span></header>`;
}

/**
 * The form page: fields and the document upload at the phone's width, and a table of
 * officers wider than a phone, which scrolls sideways inside its own box.
 */
export function registrationFormBody(form: RegistrationForm, action: string): Html {
  // The multipart encoding is what makes the browser send the attached file's content; the default
  // form encoding would send only its name. The entry does not know its own path, so the caller
  // supplies the action. Officer rows are numbered by position: "Vicepreședinte" is row 1 and
  // submits contact_1_nume, contact_1_telefon and so on. The role itself is not submitted, so
  // reordering the roles would change whom each number means. These inputs are optional.
  return html`<h1>${form.title}</h1>
    <p>${form.intro}</p>
    <form class="card" method="post" action="${action}" enctype="multipart/form-data">
      ${form.fields.map(
        (field) =>
          html`<label for="${field.name}">${field.label}</label>
            <input
              id="${field.name}"
              name="${field.name}"
              type="${field.type ?? 'text'}"
              required
            />`,
      )}
      <label for="document">${form.document}</label>
      <input id="document" name="document" type="file" accept=".pdf,image/*" />
      <h2>Persoane de contact</h2>
      <div class="wide">
        <table>
          <tr>
            <th>Funcția</th>
            <th>Nume și prenume</th>
            <th>Telefon</th>
            <th>E-mail</th>
            <th>Observații</th>
          </tr>
          ${['Președinte', 'Vicepreședinte', 'Secretar'].map(
            (role, i) =>
              html`<tr>
                <td>${role}</td>
                <td><input name="contact_${i}_nume" /></td>
                <td><input name="contact_${i}_telefon" type="tel" /></td>
                <td><input name="contact_${i}_email" type="email" /></td>
                <td><input name="contact_${i}_observatii" /></td>
              </tr>`,
          )}
        </table>
      </div>
      <button type="submit">Trimite cererea</button>
    </form>
    <section class="card">
      <h2>Aveți întrebări?</h2>
      <p>Scrieți-ne pe WhatsApp și un coleg vă ajută să completați formularul.</p>
      <a class="button whatsapp" href="${WHATSAPP_CHAT_URL}">Scrie-ne pe WhatsApp</a>
      <p class="muted">
        Noutățile federației sunt și pe
        <a href="${WHATSAPP_CHANNEL_URL}">canalul nostru WhatsApp</a>.
      </p>
    </section>`;
}
