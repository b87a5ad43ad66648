// The federation's legal texts, kept apart from the screens so that its legal department can
// replace them without touching any code. Titles are fixed: the screens and their tests rely on them.

/** The federation's identity as printed in the legal notice, one field per detail of its register. */
export interface FederationIdentity {
  /**
   * The texts put "la" or "de la" before it and refer back with "elle" and "celle-ci", so a new
   * name must be a feminine noun, given without its article.
   */
  name: string;
  /**
   * Stands between commas in the middle of the notice's first sentence, hence the lower-case start
   * and no final punctuation.
   */
  legalForm: string;
  /**
   * Ends the notice's first sentence, whose full stop is in the template, so the value has none.
   */
  registeredOffice: string;
  /**
   * Printed as written, spaces included, since nothing here formats it. Its first nine digits come
   * back at the end of vatNumber (784412563), so the two change together.
   */
  siret: string;
  vatNumber: string;
  /**
   * Text to read, not a number to dial: it holds no-break spaces and the "(0)" that is dropped
   * when calling from abroad.
   */
  phone: string;
  /**
   * Shares a paragraph with the phone number; an empty value would still leave the label
   * "Télécopie :" in the notice.
   */
  fax: string;
  /**
   * Follows a colon, so the value brings its own article. It also spells out the federation's
   * name, which does not follow a change of the name field.
   */
  publicationDirector: string;
  /**
   * Goes into the notice inside a plain string, so the data does not mark it as a link.
   */
  customerServiceEmail: string;
  /**
   * The opening hours printed after this number are written in LEGAL_NOTICE, so a change of
   * service may touch both places.
   */
  customerServicePhone: string;
  /**
   * Used in section 6 of the terms and in the data protection notice, after "par courrier adressé
   * à :" both times. It repeats the name and street address as text, so a change of either must be
   * made here too.
   */
  dataProtectionOfficerAddress: string;
}

/**
 * Working values until the federation's legal department confirms each of them; they must be
 * checked against its register before every store release. Phone numbers are written with
 * no-break spaces so that they never wrap across two lines.
 */
export const FEDERATION: FederationIdentity = {
  name: 'Fédération Norvel',
  legalForm: 'association régie par la loi du 1er juillet 1901, reconnue d’utilité publique',
  registeredOffice: '12 avenue des Sports, 75013 Paris, France',
  siret: '784 412 563 00027',
  vatNumber: 'FR 27 784412563',
  phone: '+33\u00a0(0)1\u00a044\u00a016\u00a020\u00a000',
  fax: '+33\u00a0(0)1\u00a044\u00a016\u00a020\u00a001',
  publicationDirector: 'le Président de la Fédération Norvel',
  customerServiceEmail: 'presse@norvel.example',
  customerServicePhone: '+33\u00a0(0)1\u00a044\u00a016\u00a020\u00a020',
  dataProtectionOfficerAddress:
    'Fédération Norvel, Délégué à la protection des données, 12 avenue des Sports, 75013 Paris',
};

/** A piece of a paragraph: plain text, or the one link to the data-request form. */
export type TextPart = string | { link: 'dataRequestForm'; text: string };

/**
 * Checking kind narrows a block to parts or to items. Bullets are plain strings, so a link can
 * stand only in a paragraph.
 */
export type LegalBlock =
  { kind: 'paragraph'; parts: TextPart[] } | { kind: 'bullets'; items: string[] };

export interface LegalSection {
  /**
   * The section's number is typed in the title and not worked out from its place in the array, so
   * moving a section does not renumber it.
   */
  title: string;
  /**
   * Kept in reading order: in section 2 the paragraph that ends with a colon must come just before
   * its bullets.
   */
  blocks: LegalBlock[];
}

/**
 * Gathers its arguments into one paragraph, in order, and puts nothing between them. The spaces
 * around a link therefore belong to the neighbouring strings, as in "au moyen de " before the
 * form's link.
 */
const p = (...parts: TextPart[]): LegalBlock => ({ kind: 'paragraph', parts });

/**
 * The app's name is written out here and again in LEGAL_NOTICE, as FederationIdentity has no field
 * for it; a new name goes in both.
 */
export const CGU_HEADING = 'Application Norvel Presse / Conditions générales d’utilisation';
export const LEGAL_NOTICE_HEADING = 'Mentions légales';
export const TERMS_HEADING = 'Conditions générales de l’Application';

/**
 * The templates below read these fields once, when the module loads, so changing FEDERATION at run
 * time would not alter the texts. Both this and p must stay above the arrays, because a const
 * cannot be read before its own line has run.
 */
const f = FEDERATION;

/**
 * A flat list of blocks with no section titles; each paragraph here is a single string.
 */
export const LEGAL_NOTICE: LegalBlock[] = [
  p(
    `L’application Norvel Presse (ci-après « l’Application ») est éditée par la ${f.name}, ${f.legalForm}, dont le siège est situé ${f.registeredOffice}.`,
  ),
  p(`N° SIRET : ${f.siret} – N° de TVA intracommunautaire : ${f.vatNumber}.`),
  p(`Téléphone : ${f.phone} – Télécopie : ${f.fax}.`),
  p(`Directeur de la publication : ${f.publicationDirector}.`),
  p(
    `Service clients : par courrier électronique à l’adresse ${f.customerServiceEmail} ou par téléphone au ${f.customerServicePhone}, du lundi au vendredi de 9 h à 18 h.`,
  ),
];

/**
 * Section 6 holds the one paragraph made of several parts: text, the link to the form, then text.
 * Joining them into one string would lose the link.
 */
export const CGU_SECTIONS: LegalSection[] = [
  {
    title: '1 – Acceptation',
    blocks: [
      p(
        `Les présentes conditions générales d’utilisation régissent l’accès à l’Application et l’usage de ses contenus et services par tout utilisateur.`,
      ),
      p(
        `Le téléchargement, l’installation ou l’utilisation de l’Application emportent l’acceptation pleine et entière des présentes conditions. La ${f.name} se réserve le droit de les modifier à tout moment ; la version applicable est celle en vigueur lors de l’utilisation de l’Application.`,
      ),
    ],
  },
  {
    title: '2 - Protection de l’Application et droit d’usage',
    blocks: [
      p(
        `L’Application et l’ensemble de ses contenus (textes, photographies, logos, marques, documents téléchargeables, bases de données) sont des œuvres protégées par le droit de la propriété intellectuelle. Toute reproduction, représentation ou diffusion, totale ou partielle, sans le consentement préalable et écrit de la ${f.name} est interdite.`,
      ),
      p(
        `La ${f.name} concède à l’utilisateur un droit d’usage de l’Application et de ses contenus, qui est :`,
      ),
      {
        kind: 'bullets',
        items: [
          'non exclusif ;',
          'personnel et non cessible ;',
          'limité à un usage non commercial, dans le cadre de l’activité journalistique de l’utilisateur ;',
          'limité à l’affichage des contenus sur un écran et à une seule copie de sauvegarde ou une seule impression.',
        ],
      },
    ],
  },
  {
    title: '3 – Conditions d’accès à l’Application et aux services',
    blocks: [
      p(
        `L’Application est réservée aux journalistes. Son accès est gratuit ; il suppose une demande d’inscription effectuée sur l’extranet presse de la ${f.name} et validée par celle-ci.`,
      ),
      p(
        `Une fois l’inscription validée, l’utilisateur accède à l’Application au moyen d’un identifiant et d’un mot de passe qui lui sont propres. Toute perte, tout vol ou tout usage détourné de son compte doit être signalé sans délai au service de presse de la ${f.name}.`,
      ),
    ],
  },
  {
    title: '4 – Référence au nom et à l’image de la Norvel',
    blocks: [
      p(
        `Aucune utilisation du nom, des marques, logos ou autres signes distinctifs de la ${f.name}, ni aucune mention d’un partenariat avec elle, ne peut être faite sans son accord préalable et écrit.`,
      ),
    ],
  },
  {
    title: '6  – Loi informatique et libertés',
    blocks: [
      p(
        `Les données personnelles recueillies par l’intermédiaire de l’Application sont traitées par la ${f.name}, responsable du traitement, afin de gérer les comptes des journalistes, leurs demandes d’accréditation et l’envoi d’informations, de communiqués et de dossiers de presse.`,
      ),
      p(
        `Conformément à la loi n° 78-17 du 6 janvier 1978 relative à l’informatique, aux fichiers et aux libertés et au règlement (UE) 2016/679 du 27 avril 2016, l’utilisateur dispose d’un droit d’accès et de rectification des données qui le concernent. Il peut exercer ces droits au moyen de `,
        { link: 'dataRequestForm', text: 'ce formulaire' },
        ` ou par courrier adressé à : ${f.dataProtectionOfficerAddress}.`,
      ),
      p(
        `L’utilisateur peut également, pour des motifs légitimes, s’opposer au traitement des données le concernant.`,
      ),
    ],
  },
  {
    title: '7 - Virus, piratage et autres infractions',
    blocks: [
      p(
        `L’utilisateur s’interdit d’introduire dans l’Application tout virus, code malveillant ou programme de nature à nuire à son fonctionnement ou à celui des systèmes de la ${f.name}.`,
      ),
      p(
        `La ${f.name} ne saurait être tenue responsable des dommages résultant d’une intrusion frauduleuse, d’une attaque ou de la présence d’un code malveillant, quels qu’ils soient.`,
      ),
    ],
  },
  {
    title: '8 - Accès personnalisé, sécurité',
    blocks: [
      p(
        `L’identifiant et le mot de passe de l’utilisateur sont personnels et confidentiels ; il lui appartient de ne pas les communiquer et de les conserver en lieu sûr.`,
      ),
      p(
        `La ${f.name} met en œuvre des mesures de sécurité raisonnables pour protéger l’Application et les données qu’elle contient ; elle ne peut toutefois garantir une sécurité absolue des échanges sur les réseaux de communication.`,
      ),
      p(
        `Tout accès ou maintien frauduleux dans tout ou partie de l’Application constitue une infraction pénale, punie par les articles 323-1 et suivants du Code pénal.`,
      ),
    ],
  },
  {
    title: '9 – Responsabilité',
    blocks: [
      p(
        `La ${f.name} s’efforce d’assurer l’exactitude et la mise à jour des informations diffusées dans l’Application, sans pouvoir en garantir l’exhaustivité. Sa responsabilité ne saurait être engagée en cas d’indisponibilité de l’Application, d’erreur ou d’omission dans ses contenus, ni pour l’usage qui en est fait.`,
      ),
      p(
        `L’Application peut être modifiée, suspendue ou interrompue à tout moment et sans préavis, notamment pour des raisons de maintenance.`,
      ),
    ],
  },
  {
    title: '12 – Loi applicable – litiges',
    blocks: [
      p(
        `Les présentes conditions générales sont soumises au droit français. Tout litige relatif à leur interprétation ou à leur exécution relève des juridictions françaises compétentes.`,
      ),
    ],
  },
];

export const DATA_PROTECTION_HEADING = 'Protection des données personnelles';

/**
 * Plain strings, not blocks, so no link can be marked here and the form is only named in words.
 * The law and the regulation are cited in section 6 of the terms as well, so a change of reference
 * concerns both texts.
 */
export const DATA_PROTECTION_NOTICE: string[] = [
  `Les données personnelles collectées sont traitées par la ${f.name} afin de contacter les journalistes et de leur adresser des informations, des communiqués et des dossiers de presse.`,
  `Elles sont conservées pendant deux ans à compter de l’inactivité du compte sur l’extranet presse.`,
  `Conformément à la loi n° 78-17 du 6 janvier 1978 relative à l’informatique, aux fichiers et aux libertés et au règlement (UE) 2016/679, vous disposez d’un droit d’accès, de rectification et d’opposition aux données qui vous concernent. Vous pouvez l’exercer au moyen du formulaire de demande de la ${f.name} ou par courrier adressé à : ${f.dataProtectionOfficerAddress}.`,
  `Nous vous invitons à consulter la politique de protection des données personnelles de la ${f.name}.`,
];
