// The texts of the federation's site pages, of the ministry's home page and of the
// registration forms.

import { CONTACT_DEFAULTS } from '../../src/contact_defaults';

/**
 * One block of a page. Paragraphs are kept apart as array items instead of line breaks inside one
 * string, so code that shows a page can space them without splitting text.
 */
export interface TextSection {
  /**
   * Left out for opening text that stands directly under the page title, as in the first section
   * of 'despre-noi'. Code that shows a section has to cope with undefined here. Where headings
   * carry numbers, as in 'termeni-si-conditii', the number is typed into the text, so a section
   * inserted in the middle means renumbering those after it by hand.
   */
  heading?: string;
  /**
   * Plain text without markup. The type requires the array but would accept an empty one.
   */
  paragraphs: string[];
}

/**
 * The one shape shared by the keyed site pages, the contact page and the ministry page, so a
 * single routine can show them. A field added here as required has to be filled in for each of
 * those texts.
 */
export interface TextPage {
  title: string;
  /**
   * Array order is reading order; no section carries an id or a position of its own.
   */
  sections: TextSection[];
}

/**
 * The keys are lower-case, hyphenated and free of diacritics, while the titles keep them. The key
 * type is plain string, so the compiler accepts a misspelt key, and looking up an absent one gives
 * undefined at run time. The contact and ministry pages are constants of their own, so a loop over
 * this record does not meet them. Some texts name places in the app, such as "Setări cont"; these
 * are plain words tied to no screen, so renaming a section there means editing the text here too.
 */
export const SITE_PAGES: Record<string, TextPage> = {
  'despre-noi': {
    title: 'Despre Federația Națională VARN',
    sections: [
      {
        paragraphs: [
          'Federația Națională VARN reunește peste 60 de sindicate din energie, sănătate, administrație și servicii publice, cu aproape 45.000 de membri din toate județele țării.',
          'Suntem o organizație independentă, democratică și apolitică, afiliată la Confederația Sindicală KOLT și la structurile sindicale europene.',
        ],
      },
      {
        heading: 'Ce facem',
        paragraphs: [
          'Negociem contracte colective de muncă la nivel de sector și de unitate, reprezentăm membrii în fața angajatorilor și a instanțelor și oferim consultanță juridică gratuită.',
          'Organizăm cursuri de formare pentru liderii de sindicat și derulăm proiecte cu finanțare europeană pentru dezvoltarea dialogului social.',
        ],
      },
      {
        heading: 'Conducerea',
        paragraphs: [
          'Federația este condusă de Consiliul Național, ales de Congres pentru un mandat de cinci ani. Activitatea curentă este coordonată de Biroul Executiv și de Secretariatul general.',
        ],
      },
    ],
  },
  'despre-aplicatie': {
    title: 'Despre aplicația MyVARN',
    sections: [
      {
        paragraphs: [
          'MyVARN este aplicația mobilă a federației, gândită pentru membrii de sindicat și pentru toți cei interesați de drepturile salariaților.',
        ],
      },
      {
        heading: 'Pentru toată lumea',
        paragraphs: [
          'Știrile publice ale federației, paginile de prezentare, datele de contact și formularele de înregistrare a membrilor și a sindicatelor.',
        ],
      },
      {
        heading: 'Pentru membri',
        paragraphs: [
          'După autentificarea cu contul din portalul VARN: știrile rezervate membrilor, trimiterea de știri către federație, cardul de membru, cereri și sesizări, alegerea subiectelor de interes și notificări despre noutăți.',
        ],
      },
      {
        heading: 'Proiect cofinanțat de Uniunea Europeană',
        paragraphs: [
          'Aplicația a fost realizată în cadrul unui proiect cofinanțat din Fondul Social European prin Programul Educație și Ocupare.',
        ],
      },
    ],
  },
  'termeni-si-conditii': {
    title: 'Termeni și condiții',
    sections: [
      {
        heading: '1. Obiectul',
        paragraphs: [
          'Prezentul document stabilește condițiile de utilizare a aplicației MyVARN și a portalului federației. Prin utilizarea aplicației, acceptați acești termeni.',
        ],
      },
      {
        heading: '2. Contul de membru',
        paragraphs: [
          'Contul de membru este personal. Sunteți responsabil de păstrarea confidențialității parolei și de toate acțiunile făcute din contul dumneavoastră.',
        ],
      },
      {
        heading: '3. Conținutul trimis de membri',
        paragraphs: [
          'Știrile trimise din aplicație sunt verificate de echipa de comunicare înainte de publicare. Federația poate refuza publicarea materialelor care nu respectă legea sau statutul federației.',
        ],
      },
      {
        heading: '4. Modificări',
        paragraphs: [
          'Federația poate modifica acești termeni; versiunea în vigoare este publicată permanent pe această pagină.',
        ],
      },
    ],
  },
  'politica-de-confidentialitate': {
    title: 'Politica de confidențialitate',
    sections: [
      {
        paragraphs: [
          'Federația Națională VARN prelucrează datele personale ale membrilor în conformitate cu Regulamentul (UE) 2016/679 privind protecția datelor.',
        ],
      },
      {
        heading: 'Ce date prelucrăm',
        paragraphs: [
          'Numele, adresa de e-mail, sindicatul de apartenență, datele cardului de membru și, dacă acceptați notificările, identificatorul dispozitivului pentru notificări.',
        ],
      },
      {
        heading: 'Drepturile dumneavoastră',
        paragraphs: [
          'Aveți dreptul de acces, de rectificare, de ștergere și de portabilitate a datelor. Contul poate fi șters oricând din aplicație, din secțiunea Setări cont.',
          'Pentru orice întrebare ne puteți scrie la responsabilul cu protecția datelor al federației.',
        ],
      },
    ],
  },
  'politica-de-cookies': {
    title: 'Politica de cookies',
    sections: [
      {
        paragraphs: [
          'Site-ul federației folosește doar cookie-uri strict necesare pentru funcționarea paginilor și pentru păstrarea sesiunii în portal.',
        ],
      },
      {
        heading: 'Cookie-uri de analiză',
        paragraphs: [
          'Nu folosim cookie-uri de publicitate. Cookie-urile de analiză sunt activate numai cu acordul dumneavoastră și pot fi dezactivate oricând din setările browserului.',
        ],
      },
    ],
  },
};

/**
 * The address, phone and e-mail come from the shared contact defaults, so they are changed there
 * and not here. They are read once, when the module loads, and put into finished strings; a later
 * change to the defaults object would not show. The opening hours are typed here. Two short lines
 * under one heading are two paragraphs, which keeps this page in the same shape as the longer
 * texts.
 */
export const CONTACT_PAGE: TextPage = {
  title: 'Contact',
  sections: [
    {
      heading: 'Sediul central',
      paragraphs: [CONTACT_DEFAULTS.address, 'Luni–vineri, 9:00–17:00'],
    },
    {
      heading: 'Telefon și e-mail',
      paragraphs: [`Telefon: ${CONTACT_DEFAULTS.phone}`, `E-mail: ${CONTACT_DEFAULTS.email}`],
    },
    {
      heading: 'Consultanță juridică',
      paragraphs: [
        'Programările pentru consultanță juridică se fac telefonic sau din aplicație, din secțiunea Cereri.',
      ],
    },
  ],
};

/**
 * Written out in full, with no value taken from elsewhere: the programming period and the
 * programme names are literal text to be edited here. "Oportunități de finanțare" is named in
 * words and carries no link, since a paragraph is a bare string.
 */
export const MINISTRY_PAGE: TextPage = {
  title: 'Ministerul Fondurilor Europene',
  sections: [
    {
      paragraphs: [
        'Ministerul coordonează programele operaționale finanțate din fondurile europene structurale și de investiții în perioada de programare 2021–2027.',
      ],
    },
    {
      heading: 'Programe',
      paragraphs: [
        'Programul Educație și Ocupare, Programul Incluziune și Demnitate Socială, Programul Creștere Inteligentă, Digitalizare și Instrumente Financiare.',
      ],
    },
    {
      heading: 'Apeluri deschise',
      paragraphs: [
        'Calendarul apelurilor de proiecte, ghidurile solicitantului și rezultatele evaluărilor sunt publicate în secțiunea Oportunități de finanțare.',
      ],
    },
  ],
};
