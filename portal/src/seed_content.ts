// The Romanian texts of the seeded portal: tags, topics, member news and public articles.

export const TAGS = [
  'Negocieri colective',
  'Salarizare',
  'Sănătate și securitate în muncă',
  'Legislația muncii',
  'Formare profesională',
  'Evenimente sindicale',
  'Solidaritate internațională',
  'Fonduri europene',
] as const;

/**
 * Order matters: seedTaxonomies inserts these one by one and then refers to them by number,
 * counted from 1. The first member's 2, 3 and 6 mean "Contracte colective de muncă", "Protecția
 * muncii" and "Activități sindicale locale"; the second member's 1 and 5 mean "Drepturi salariale"
 * and "Cursuri și formare". A topic added at the end leaves these choices alone, while one put in
 * the middle silently shifts them. With fewer than six topics the 6 would point at none.
 */
export const TOPICS = [
  'Drepturi salariale',
  'Contracte colective de muncă',
  'Protecția muncii',
  'Legislație și jurisprudență',
  'Cursuri și formare',
  'Activități sindicale locale',
  'Proiecte cu finanțare europeană',
] as const;

/** Paragraphs from which the bodies of the seeded items are put together. */
export const PARAGRAPHS = [
  'Federația a transmis ministerului de resort un set de propuneri privind actualizarea grilei de salarizare, elaborate împreună cu sindicatele afiliate din toate regiunile țării.',
  'Reprezentanții salariaților au subliniat că dialogul social trebuie să se desfășoare cu respectarea termenelor legale și cu publicarea tuturor documentelor supuse dezbaterii.',
  'Membrii de sindicat pot consulta documentele integrale la sediul organizației județene sau le pot solicita prin intermediul aplicației, în secțiunea Cereri.',
  'Până la finalul lunii vor fi organizate întâlniri de informare în fiecare județ, în care juriștii federației vor răspunde întrebărilor despre noile prevederi.',
  'Inspecția Muncii a confirmat că verificările privind respectarea normelor de securitate și sănătate în muncă vor continua și în trimestrul următor.',
  'Cursurile de formare sunt gratuite pentru membri și se încheie cu un certificat recunoscut la nivel național; înscrierile se fac online, până la epuizarea locurilor.',
  'Federația reamintește că orice abatere de la contractul colectiv de muncă poate fi semnalată în aplicație, în secțiunea Sesizări, iar fiecare sesizare primește un număr de înregistrare.',
  'Delegația română a participat la reuniunea confederației europene, unde a prezentat situația angajaților din sectorul public și inițiativele locale de solidaritate.',
  'Proiectul este cofinanțat din Fondul Social European și urmărește creșterea competențelor digitale ale liderilor de sindicat din mediul rural și urban.',
  'Conducerea federației mulțumește tuturor membrilor care au răspuns chestionarului; rezultatele vor sta la baza mandatului de negociere pentru anul viitor.',
  'Consultanța juridică rămâne gratuită pentru membrii cu cotizația la zi, iar programul cabinetului de avocatură al federației a fost extins și în zilele de sâmbătă.',
  'Pentru detalii suplimentare, vă rugăm să contactați responsabilul de comunicare al organizației județene sau să scrieți la adresa de e-mail a federației.',
] as const;

/**
 * Holds what has to be written by hand for a news item; the rest follows from its place in
 * MEMBER_NEWS. seedMemberNews works out the body, tags, age and storage paths from the index,
 * which is why there is no content, date or id here. The headline is stored as given, so null and
 * '' stay different in the database although newsContent leaves out the lead for both. A new field
 * reaches the database only when the INSERT in seedMemberNews names it too.
 */
export interface MemberNewsSeed {
  /**
   * Used in two places: as the title of the news row, and as the first argument of pdfDocument for
   * each attachment of the item. Rewording it therefore also changes what those PDFs are built
   * from. The title line in the PDF's text is something else, namely the attachment's file name.
   * For an item without attachments only the row is affected.
   */
  title: string;
  /** null: no headline at all; '': the member left the headline empty. */
  headline: string | null;
  /**
   * Goes unchanged into the source column, and the seed derives nothing from it: body, tags and
   * paths ignore it. The type allows no null, so an item without a known origin still needs some
   * text. Values may repeat, as "Departamentul juridic" does on several items, because no key is
   * built from them.
   */
  source: string;
  /**
   * When true, seedMemberNews has a picture drawn and stores it as news/stire-NN.png, where NN is
   * the item's position counted from 1; when false, nothing is written and the image column is
   * null. The number is the place in the whole list, not a count of pictures, so there are gaps:
   * the third item has stire-03.png, the fourth has no picture and the fifth has stire-05.png.
   * Switching one item on or off leaves the other file names as they are.
   */
  withImage: boolean;
  /**
   * Bare file names without a folder; an empty array means no attachments. seedMemberNews places
   * them under attachments/NN/, with NN counted from 1, so two items may use the same name, but
   * within one item a repeated name would aim at the same path twice. The documents are generated
   * during seeding with pdfDocument whatever the name says. The storage route picks the media type
   * by extension, so a name has to end in .pdf to be served as application/pdf.
   */
  attachments: string[];
}

/**
 * The position of an item is part of its data. Counted from 0, item i is i * 41 + 3 hours old, so
 * the list runs from newest to oldest and the last of the 32 is 1274 hours old, about 53 days.
 * Item 4 gets tag 5 and, being even, tag 8 as well. An item inserted at the front changes the age,
 * tags, body and file names of all that follow. The storage route tests request the picture and
 * first PDF of item 0, so that item must keep both.
 */
export const MEMBER_NEWS: MemberNewsSeed[] = [
  {
    title: 'Negocierile pentru noul contract colectiv de muncă au intrat în etapa finală',
    headline:
      'Federația și patronatul au convenit asupra majorității clauzelor; ultimele discuții privesc timpul de lucru și sporurile.',
    source: 'Biroul de presă VARN',
    withImage: true,
    attachments: ['proiect-contract-colectiv.pdf', 'calendar-negocieri.pdf'],
  },
  {
    title: 'Majorarea salariului minim: ce se schimbă de la 1 iulie',
    headline:
      'Explicăm pe înțelesul tuturor noile praguri salariale și efectele asupra sporurilor calculate la salariul de bază.',
    source: 'Departamentul juridic',
    withImage: true,
    attachments: ['ghid-salariu-minim.pdf'],
  },
  {
    title: 'Sesiune de formare pentru liderii de sindicat din regiunea Moldova',
    headline: null,
    source: 'Filiala Iași',
    withImage: true,
    attachments: [],
  },
  {
    title: 'Inspecții comune privind securitatea muncii în unitățile de producție',
    headline:
      'Echipele mixte, formate din inspectori și reprezentanți ai salariaților, vor verifica echipamentele de protecție.',
    source: 'Inspecția Muncii',
    withImage: false,
    attachments: [],
  },
  {
    title: 'Consiliul Național al federației s-a reunit la Brașov',
    headline:
      'Au fost aprobate raportul de activitate, bugetul pentru anul în curs și calendarul acțiunilor de protest.',
    source: 'Secretariatul general',
    withImage: true,
    attachments: ['hotarari-consiliul-national.pdf'],
  },
  {
    title: 'Ghid practic: cum contești o decizie de sancționare disciplinară',
    headline: '',
    source: 'Departamentul juridic',
    withImage: false,
    attachments: ['model-contestatie.pdf'],
  },
  {
    title: 'Campania „Muncă decentă, viață demnă” ajunge în 20 de județe',
    headline:
      'Voluntarii federației vor fi prezenți în piețele centrale ale orașelor cu materiale informative despre drepturile salariaților.',
    source: 'Biroul de presă VARN',
    withImage: true,
    attachments: [],
  },
  {
    title: 'Proiect european pentru competențe digitale: înscrierile sunt deschise',
    headline:
      'Peste 600 de membri pot urma gratuit cursuri de utilizare a instrumentelor digitale în activitatea sindicală.',
    source: 'Echipa de proiect FSE',
    withImage: true,
    attachments: ['regulament-inscriere.pdf'],
  },
  {
    title: 'Întâlnire cu reprezentanții ministerului privind legea dialogului social',
    headline: null,
    source: 'Secretariatul general',
    withImage: false,
    attachments: [],
  },
  {
    title: 'Sporul pentru condiții deosebite: clarificări după noua hotărâre de guvern',
    headline:
      'Lista locurilor de muncă eligibile a fost actualizată, iar angajatorii au la dispoziție 60 de zile pentru reevaluare.',
    source: 'Departamentul juridic',
    withImage: true,
    attachments: [],
  },
  {
    title: 'Solidaritate cu colegii din sectorul sanitar',
    headline:
      'Federația sprijină revendicările personalului medical privind normarea și plata gărzilor.',
    source: 'Biroul de presă VARN',
    withImage: true,
    attachments: [],
  },
  {
    title: 'Rezultatele chestionarului privind condițiile de muncă în 2025',
    headline: '',
    source: 'Departamentul de studii',
    withImage: false,
    attachments: ['raport-chestionar-2025.pdf'],
  },
  {
    title: 'Școala de vară a tinerilor sindicaliști, ediția a cincea',
    headline:
      'Timp de o săptămână, 80 de tineri din toată țara învață despre negociere, comunicare și organizare.',
    source: 'Comisia de tineret',
    withImage: true,
    attachments: [],
  },
  {
    title: 'Program nou al cabinetului de consultanță juridică',
    headline: 'Consultațiile pot fi programate și sâmbăta, între orele 9 și 13.',
    source: 'Departamentul juridic',
    withImage: false,
    attachments: [],
  },
  {
    title: 'Acord semnat pentru plata orelor suplimentare restante',
    headline:
      'După trei luni de negocieri, angajatorul s-a obligat să achite integral sumele până la sfârșitul trimestrului.',
    source: 'Filiala Cluj',
    withImage: true,
    attachments: ['acord-ore-suplimentare.pdf'],
  },
  {
    title: 'Atenție la perioadele de concediu de odihnă neefectuat',
    headline: null,
    source: 'Departamentul juridic',
    withImage: false,
    attachments: [],
  },
  {
    title: 'Delegația federației, prezentă la congresul confederației europene',
    headline:
      'Tema principală a reuniunii a fost adaptarea locurilor de muncă la tranziția verde și digitală.',
    source: 'Relații internaționale',
    withImage: true,
    attachments: [],
  },
  {
    title: 'Cotizația sindicală poate fi plătită acum și online',
    headline:
      'Membrii își pot verifica situația plăților și pot descărca adeverința de membru din portal.',
    source: 'Departamentul financiar',
    withImage: false,
    attachments: [],
  },
  {
    title: 'Protest de avertisment în fața prefecturii din Timișoara',
    headline:
      'Peste 500 de membri au cerut respectarea calendarului de majorări salariale asumat de autorități.',
    source: 'Filiala Timiș',
    withImage: true,
    attachments: [],
  },
  {
    title: 'Noi facilități pentru membrii cu copii de vârstă școlară',
    headline: '',
    source: 'Comisia socială',
    withImage: true,
    attachments: [],
  },
  {
    title: 'Curs de prim ajutor pentru reprezentanții salariaților',
    headline:
      'Instruirea, susținută de voluntari ai Crucii Roșii, se desfășoară în sediile filialelor județene.',
    source: 'Comisia de securitate în muncă',
    withImage: false,
    attachments: ['program-curs-prim-ajutor.pdf'],
  },
  {
    title: 'Raportul anual de activitate al federației',
    headline: null,
    source: 'Secretariatul general',
    withImage: false,
    attachments: ['raport-anual.pdf'],
  },
  {
    title: 'Telemunca: drepturi și obligații explicate pas cu pas',
    headline:
      'Ce trebuie să cuprindă actul adițional, cine suportă costurile și cum se evidențiază timpul de lucru.',
    source: 'Departamentul juridic',
    withImage: true,
    attachments: [],
  },
  {
    title: 'Alegeri în organizațiile județene: calendarul și procedura',
    headline:
      'Candidaturile se depun până la data de 15 a lunii, la secretariatele organizațiilor județene.',
    source: 'Comisia electorală',
    withImage: false,
    attachments: ['procedura-alegeri.pdf'],
  },
  {
    title: 'Echipa de fotbal a federației a câștigat cupa sindicatelor',
    headline: 'Felicitări colegilor din Constanța, Galați și Brăila pentru un turneu reușit.',
    source: 'Filiala Constanța',
    withImage: true,
    attachments: [],
  },
  {
    title: 'Întrebări frecvente despre pensia anticipată',
    headline: '',
    source: 'Departamentul juridic',
    withImage: false,
    attachments: [],
  },
  {
    title: 'Parteneriat cu universitățile pentru stagii de practică',
    headline:
      'Studenții vor efectua stagii plătite în instituțiile unde federația are sindicate afiliate.',
    source: 'Comisia de formare',
    withImage: true,
    attachments: [],
  },
  {
    title: 'Clarificări privind evaluarea anuală a performanțelor',
    headline:
      'Criteriile de evaluare trebuie comunicate salariaților la începutul perioadei evaluate, nu la sfârșitul ei.',
    source: 'Departamentul juridic',
    withImage: false,
    attachments: [],
  },
  {
    title: 'Ziua porților deschise la sediul central al federației',
    headline: null,
    source: 'Biroul de presă VARN',
    withImage: true,
    attachments: [],
  },
  {
    title: 'Fondul de solidaritate a sprijinit 120 de familii în acest an',
    headline:
      'Ajutoarele au fost acordate membrilor afectați de inundații, incendii sau probleme grave de sănătate.',
    source: 'Comisia socială',
    withImage: true,
    attachments: ['situatie-fond-solidaritate.pdf'],
  },
  {
    title: 'Webinar: negocierea la nivel de unitate, bune practici',
    headline: 'Înregistrarea sesiunii este disponibilă pentru membri în portal.',
    source: 'Comisia de formare',
    withImage: false,
    attachments: [],
  },
  {
    title: 'Noul regulament intern al federației a intrat în vigoare',
    headline:
      'Principalele modificări privesc procedura de afiliere și termenele de răspuns la sesizări.',
    source: 'Secretariatul general',
    withImage: false,
    attachments: ['regulament-intern.pdf'],
  },
];

/**
 * The hand-written part of a public article. seedPublicArticles adds the body, the picture and the
 * time of publication from the article's place in PUBLIC_ARTICLES. There is no switch like
 * withImage: each article gets a picture, so its alternative text is required. Tags and
 * attachments belong to member news only, and none of the fields here may be null.
 */
export interface PublicArticleSeed {
  /**
   * Stored as written and not computed from the title, so a reworded title leaves the slug alone.
   * The entries keep to lower-case ASCII letters, digits and hyphens and drop the diacritics:
   * "Ziua porților deschise la sediul federației" has "ziua-portilor-deschise". Text of this kind
   * needs no percent-encoding in a URL path. All slugs in the list differ, and a new one should
   * too, or it would no longer single out one article.
   */
  slug: string;
  /**
   * Goes only into its own column; unlike a member news title, it is not used to build a document.
   * The two lists are not linked, even where they tell of the same event: the campaign "Muncă
   * decentă, viață demnă" appears in both under different titles, and editing one leaves the other
   * as it was.
   */
  title: string;
  /**
   * Kept in its own column and not repeated in the body, which seedPublicArticles puts together
   * from PARAGRAPHS alone. That differs from member news, where newsContent sets the headline in
   * bold at the start of the content. Changing a summary therefore leaves the stored body
   * untouched, and a page that wants both has to read both columns.
   */
  summary: string;
  /**
   * Saved in image_alt next to the path of the picture, such as site/articol-01.png for the first
   * article. The picture is made from the number 100 + index and never sees this text, so
   * rewording it does not alter the drawing. When articles change places, the text moves with its
   * article while the picture stays with the position.
   */
  imageAlt: string;
}

/**
 * Order decides age, body and picture. Counted from 0, article i was published i * 53 + 5 hours
 * before the seeding: 5, 58 and 111 hours for the first three, and 1277 hours, about 53 days, for
 * the last of the 25. Its body is made of texts i + 1, i + 4 and i + 9, wrapped at 12, so article
 * 3 gets texts 4, 7 and 0. An article added at the end becomes the oldest and changes no other;
 * one added at the front shifts them all by one place.
 */
export const PUBLIC_ARTICLES: PublicArticleSeed[] = [
  {
    slug: 'federatia-varn-semneaza-acordul-de-parteneriat-social',
    title: 'Federația VARN semnează acordul de parteneriat social',
    summary:
      'Acordul stabilește consultarea obligatorie a sindicatelor înainte de orice modificare a legislației muncii.',
    imageAlt: 'Semnarea acordului de parteneriat',
  },
  {
    slug: 'campania-munca-decenta-viata-demna',
    title: 'Campania „Muncă decentă, viață demnă” a pornit la drum',
    summary:
      'Caravana federației va vizita 20 de orașe, cu informații gratuite despre drepturile salariaților.',
    imageAlt: 'Caravana campaniei în centrul orașului',
  },
  {
    slug: 'dialog-social-la-ministerul-muncii',
    title: 'Dialog social la Ministerul Muncii: propunerile federației',
    summary:
      'Am prezentat opt propuneri pentru simplificarea procedurilor de negociere colectivă la nivel de sector.',
    imageAlt: 'Masa rotundă la minister',
  },
  {
    slug: 'scoala-de-vara-a-tinerilor-sindicalisti',
    title: 'Școala de vară a tinerilor sindicaliști și-a deschis porțile',
    summary: 'Optzeci de tineri învață timp de o săptămână despre organizare și comunicare.',
    imageAlt: 'Participanți la școala de vară',
  },
  {
    slug: 'ajutor-pentru-familiile-afectate-de-inundatii',
    title: 'Ajutor pentru familiile afectate de inundații',
    summary:
      'Fondul de solidaritate al federației a trimis alimente, apă și materiale de construcție în județele afectate.',
    imageAlt: 'Voluntari descărcând ajutoare',
  },
  {
    slug: 'conferinta-nationala-securitate-in-munca',
    title: 'Conferința națională despre securitatea și sănătatea în muncă',
    summary:
      'Specialiști, inspectori și sindicaliști au discutat despre prevenirea accidentelor de muncă.',
    imageAlt: 'Sala conferinței',
  },
  {
    slug: 'proiect-competente-digitale',
    title: 'Proiectul „Competențe digitale pentru sindicaliști” a fost lansat',
    summary: 'Proiect cofinanțat din fonduri europene, cu cursuri gratuite în toate regiunile.',
    imageAlt: 'Lansarea proiectului',
  },
  {
    slug: 'adunarea-generala-a-filialei-cluj',
    title: 'Adunarea generală a filialei Cluj a ales noua conducere',
    summary:
      'Delegații au votat noua echipă de conducere și prioritățile pentru următorii patru ani.',
    imageAlt: 'Vot în adunarea generală',
  },
  {
    slug: 'ziua-internationala-a-muncii',
    title: 'Mesajul federației de Ziua Internațională a Muncii',
    summary: 'Solidaritatea rămâne cea mai puternică unealtă a celor care muncesc.',
    imageAlt: 'Marș de 1 Mai',
  },
  {
    slug: 'acord-salarial-in-sectorul-energetic',
    title: 'Acord salarial în sectorul energetic',
    summary: 'Salariații vor beneficia de o creștere a salariului de bază în două etape.',
    imageAlt: 'Reprezentanții părților la semnare',
  },
  {
    slug: 'ghid-gratuit-drepturile-salariatului',
    title: 'Ghid gratuit: drepturile salariatului în zece întrebări',
    summary:
      'Răspunsuri clare despre contractul de muncă, concediu, ore suplimentare și încetarea raportului de muncă.',
    imageAlt: 'Coperta ghidului',
  },
  {
    slug: 'vizita-delegatiei-confederatiei-europene',
    title: 'Vizita delegației confederației europene la București',
    summary: 'Colegii europeni au vizitat sediul federației și două unități de producție.',
    imageAlt: 'Delegația europeană la sediul federației',
  },
  {
    slug: 'premierea-voluntarilor-anului',
    title: 'Premierea voluntarilor anului',
    summary: 'Douăzeci de membri au fost premiați pentru implicarea în activitățile sindicale.',
    imageAlt: 'Festivitatea de premiere',
  },
  {
    slug: 'curs-de-negociere-pentru-reprezentantii-salariatilor',
    title: 'Curs de negociere pentru reprezentanții salariaților',
    summary: 'Înscrierile sunt deschise pentru sesiunile din Iași, Craiova și Oradea.',
    imageAlt: 'Participanți la curs',
  },
  {
    slug: 'studiu-conditiile-de-munca-2025',
    title: 'Studiu: condițiile de muncă în România în 2025',
    summary:
      'Jumătate dintre respondenți spun că volumul de muncă a crescut, iar salariile nu au ținut pasul.',
    imageAlt: 'Grafic cu rezultatele studiului',
  },
  {
    slug: 'protest-pentru-respectarea-calendarului-de-majorari',
    title: 'Protest pentru respectarea calendarului de majorări',
    summary: 'Peste 500 de membri s-au adunat în fața prefecturii din Timișoara.',
    imageAlt: 'Protestatari cu pancarte',
  },
  {
    slug: 'parteneriat-cu-universitatile',
    title: 'Parteneriat cu universitățile pentru stagii de practică plătite',
    summary: 'Studenții vor face practică în instituțiile unde activează sindicatele afiliate.',
    imageAlt: 'Semnarea parteneriatului cu universitățile',
  },
  {
    slug: 'aplicatia-myvarn-disponibila-pentru-membri',
    title: 'Aplicația MyVARN este disponibilă pentru toți membrii',
    summary: 'Știri, cereri, sesizări și cardul de membru, direct pe telefon.',
    imageAlt: 'Aplicația pe ecranul unui telefon',
  },
  {
    slug: 'turneul-de-fotbal-al-sindicatelor',
    title: 'Turneul de fotbal al sindicatelor, la a zecea ediție',
    summary: 'Echipa federației a câștigat finala după o partidă spectaculoasă.',
    imageAlt: 'Echipa câștigătoare cu trofeul',
  },
  {
    slug: 'consultanta-juridica-extinsa',
    title: 'Consultanța juridică gratuită, extinsă și în weekend',
    summary: 'Membrii pot programa o consultație și sâmbăta dimineața.',
    imageAlt: 'Cabinetul de consultanță juridică',
  },
  {
    slug: 'ziua-portilor-deschise',
    title: 'Ziua porților deschise la sediul federației',
    summary: 'Vizitatorii au aflat cum funcționează un sindicat și cum se pot afilia.',
    imageAlt: 'Vizitatori la sediul federației',
  },
  {
    slug: 'solidaritate-cu-personalul-medical',
    title: 'Solidaritate cu personalul medical',
    summary: 'Federația susține revendicările colegilor din spitale privind normarea muncii.',
    imageAlt: 'Personal medical la o întâlnire sindicală',
  },
  {
    slug: 'telemunca-ghid-complet',
    title: 'Telemunca: ghid complet pentru angajați',
    summary: 'Ce drepturi ai când lucrezi de acasă și ce trebuie să conțină contractul.',
    imageAlt: 'Birou de lucru acasă',
  },
  {
    slug: 'alegeri-in-organizatiile-judetene',
    title: 'Alegeri în organizațiile județene ale federației',
    summary: 'Calendarul alegerilor și condițiile de depunere a candidaturilor.',
    imageAlt: 'Urnă de vot',
  },
  {
    slug: 'raportul-anual-de-activitate',
    title: 'Raportul anual de activitate, publicat',
    summary: 'Un an de negocieri, campanii și sprijin pentru membri, în cifre.',
    imageAlt: 'Coperta raportului anual',
  },
];
