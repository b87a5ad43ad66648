/**
 * Demo press releases and press kits, newest first. `image` is the file name the press office
 * uploaded, `pdf` the attachment's file name: both are shown to journalists as they are.
 */

export interface ArticleSeed {
  /**
   * Plain text with no markup, unlike the body. Accents, guillemets and en dashes are typed as
   * real characters rather than HTML entities, so an entity written here would be literal text to
   * any code that treats the title as plain. There is no id or slug in this type: the titles
   * happen to differ across both lists, but nothing in the type enforces that, and an entry is
   * otherwise identified only by its list and its index.
   */
  title: string;
  /**
   * A one-sentence plain-text summary, required on every entry and closed with a full stop,
   * whereas titles carry none. The body does not repeat it: each body opens directly on its own h2
   * heading, so a view that shows only the body loses this sentence. For instance, the tribute to
   * the former president gives the years of the presidency, 1996 to 2008, here and nowhere else in
   * that entry.
   */
  chapeau: string;
  /**
   * An HTML fragment, not a full page: it starts at an h2 heading because the title is held apart,
   * and it closes on a paragraph that contains a link. Tags are part of the string, so a literal
   * ampersand or angle bracket in new text needs escaping as in any HTML. The markup is not
   * limited to headings, paragraphs, lists and links: the open-day entry also holds script,
   * button, iframe and form elements, so code that reads bodies cannot assume a short list of
   * tags.
   */
  body: string;
  /**
   * Left out when the entry has no picture, so it reads as undefined and a consumer has to cope
   * without it: the release on the renovation works in Lyon has an attachment but no image. It is
   * a bare file name with neither folder nor address. The extension's case varies too: most names
   * end in a lower-case .jpg, but the technical director's entry has IMG_4521.JPG, so a
   * case-sensitive test for .jpg would miss that one.
   */
  image?: string;
  /**
   * Independent of the image: an entry may have both, either one or neither. Names keep spaces,
   * accents and en dashes, and one contains a slash, "Sélection/équipe été.pdf". That slash
   * belongs to the name and does not separate a folder from a file. Used unencoded in a path or
   * URL it would split the name in two; encodeURIComponent, for example, turns it into %2F and
   * each space into %20, while the readable form stays available for display.
   */
  pdf?: string;
}

/**
 * Has no trailing slash because each use in a body supplies its own: SITE followed by
 * /presse/contact gives exactly one slash at the join. It has to stay above both lists, since
 * their template literals are evaluated as soon as the module loads and reading a const before its
 * declaration throws a ReferenceError. Changing it moves the federation links in both lists at
 * once, but not the few links to outside bodies, which are written out in full.
 */
const SITE = 'https://www.federation-norvel.example';

/**
 * Order is carried by position alone, as an entry has no date field: a new release goes at the
 * top, and doing so shifts the index of all those below it. Days and dates inside the text, such
 * as the 4 February decisions, are fixed wording and are not computed from the clock. The entries
 * cover the four attachment cases: the March squad list has image and PDF, the technical
 * director's appointment only an image, the Lyon works only a PDF, and the tribute to the former
 * president neither. Keep one of each when trimming the list, or that case disappears from the
 * demo data.
 */
export const COMMUNIQUES: ArticleSeed[] = [
  {
    title: 'Liste des sélectionnés pour les matchs amicaux de mars',
    chapeau:
      'Le sélectionneur national a dévoilé la liste des 23 joueurs retenus pour les rencontres face à la Belgique et au Portugal.',
    body: `<h2>Une liste marquée par le retour de cadres</h2>
<p>Le sélectionneur de l'<strong>Équipe de France</strong> a annoncé ce matin, au siège de la Fédération, la liste des joueurs convoqués pour les deux matchs amicaux du mois.</p>
<h3>Le programme</h3>
<ul>
<li>Rassemblement au Centre national de Clairefontaine le lundi à 12 h</li>
<li><strong>France – Belgique</strong> au Stade de France, Saint-Denis, le vendredi à 21 h</li>
<li><strong>Portugal – France</strong> à Lisbonne le mardi suivant à 20 h 45</li>
</ul>
<p>Les demandes d'accréditation sont ouvertes jusqu'à mercredi midi sur <a href="${SITE}/presse/accreditations">l'espace presse</a>.</p>`,
    image: 'liste-selection-mars.jpg',
    pdf: 'Sélection matchs amicaux de mars.pdf',
  },
  {
    title: 'Nomination du nouveau directeur technique national',
    chapeau:
      'Le bureau fédéral a validé la nomination de Marc Delorme au poste de directeur technique national.',
    body: `<h2>Un homme de terrain à la tête de la DTN</h2>
<p>Ancien entraîneur des équipes de jeunes, <strong>Marc Delorme</strong> prendra ses fonctions le 1er du mois prochain. Il succède à Hélène Garnier, qui rejoint le comité d'organisation des championnats d'Europe.</p>
<h3>Ses priorités</h3>
<ul>
<li>La formation des entraîneurs dans les ligues régionales</li>
<li>Le développement des pôles espoirs</li>
<li>Le suivi médical des sportifs de haut niveau</li>
</ul>
<p>Sa biographie complète est disponible sur <a href="${SITE}/federation/dtn">le site de la Fédération</a>.</p>`,
    image: 'IMG_4521.JPG',
  },
  {
    title: 'Travaux au Palais des Sports de Lyon : le calendrier adapté',
    chapeau:
      'Les travaux de rénovation de la salle imposent le déplacement de deux rencontres du Championnat de France Élite.',
    body: `<h2>Des rencontres délocalisées</h2>
<p>La rénovation de la toiture du <strong>Palais des Sports de Lyon</strong> se poursuivra jusqu'à la fin du printemps. En accord avec la Ligue, deux rencontres sont déplacées.</p>
<ul>
<li>La 18e journée se jouera à la Halle Tony-Garnier</li>
<li>La 20e journée se jouera à l'Astroballe de Villeurbanne</li>
</ul>
<p>Les accréditations déjà délivrées restent valables. Les plans d'accès sont disponibles sur <a href="${SITE}/competitions/elite">la page du championnat</a>.</p>`,
    pdf: 'Calendrier modifié – Élite.pdf',
  },
  {
    title: "Équipe de France U21 : la sélection pour le tournoi d'été",
    chapeau: 'Vingt joueurs ont été retenus pour le tournoi international organisé à Montpellier.',
    body: `<h2>Cap sur Montpellier</h2>
<p>L'<strong>Équipe de France U21</strong> disputera trois rencontres en cinq jours face à l'Espagne, l'Italie et le Maroc.</p>
<h3>Les dates à retenir</h3>
<ul>
<li>Arrivée du groupe le dimanche soir</li>
<li>Entraînement ouvert à la presse le lundi à 10 h</li>
<li>Première rencontre le mardi à 18 h</li>
</ul>
<p>La liste complète et les fiches des joueurs sont à télécharger ci-dessous ou sur <a href="${SITE}/equipes/u21">la page de l'équipe</a>.</p>`,
    image: 'u21-tournoi-ete.jpg',
    pdf: 'Sélection/équipe été.pdf',
  },
  {
    title: 'Journée portes ouvertes au Centre national',
    chapeau:
      'Le Centre national ouvre ses portes aux médias pour présenter ses nouvelles installations.',
    body: `<h2>Programme de la journée</h2>
<p>Les journalistes accrédités pourront visiter le nouveau pôle médical et assister à une séance d'entraînement.</p>
<ul>
<li>9 h 30 : accueil café</li>
<li>10 h : visite guidée des installations</li>
<li>11 h 30 : échanges avec le staff</li>
</ul>
<script>window.__norvelScriptRan = true</script>
<p><button type="button" onclick="window.__norvelHandlerRan = true">Confirmer ma venue</button></p>
<p><a href="javascript:window.__norvelLinkRan=true">Voir le plan d'accès</a></p>
<iframe src="${SITE}/plan-acces" width="320" height="200"></iframe>
<form action="${SITE}/inscription" method="post"><input name="email" type="email"><button type="submit">Envoyer</button></form>
<p>Inscription obligatoire auprès du <a href="${SITE}/presse/contact">service de presse</a>.</p>`,
    image: 'centre-national-portes-ouvertes.jpg',
    pdf: 'Programme portes ouvertes.pdf',
  },
  {
    title: 'Lutte contre le dopage : bilan des contrôles de la saison',
    chapeau:
      'La Fédération publie le bilan des contrôles antidopage réalisés lors des compétitions nationales.',
    body: `<h2>Un programme de contrôles renforcé</h2>
<p>En partenariat avec l'<strong>Agence française de lutte contre le dopage</strong>, 412 contrôles ont été réalisés cette saison, dont 38 % hors compétition.</p>
<h3>Les chiffres clés</h3>
<ul>
<li>412 contrôles, soit une hausse de 15 %</li>
<li>2 résultats anormaux, en cours d'instruction</li>
<li>1 200 sportifs sensibilisés lors d'ateliers de prévention</li>
</ul>
<p>Le rapport complet est consultable sur <a href="https://www.afld.fr">le site de l'AFLD</a>.</p>`,
    image: 'antidopage-bilan.jpg',
  },
  {
    title: 'Nouveau partenariat avec la Banque des Territoires',
    chapeau: 'Un accord de quatre ans pour soutenir la pratique dans les quartiers prioritaires.',
    body: `<h2>Quatre ans d'engagement</h2>
<p>La Fédération et son nouveau partenaire financeront la rénovation de <strong>150 terrains de proximité</strong> et la formation de 300 éducateurs.</p>
<ul>
<li>Une enveloppe de 12 millions d'euros</li>
<li>Des appels à projets ouverts aux clubs dès septembre</li>
</ul>
<p>Les modalités sont détaillées sur <a href="${SITE}/partenaires">la page des partenaires</a>.</p>`,
    image: 'signature-partenariat.jpg',
    pdf: 'Convention de partenariat.pdf',
  },
  {
    title: 'Équipe de France féminine : stage de préparation à Clairefontaine',
    chapeau: 'Les Bleues se retrouvent pour un stage de cinq jours avant les qualifications.',
    body: `<h2>Un stage avant l'échéance</h2>
<p>La sélectionneuse a convoqué 24 joueuses. Le stage se conclura par un match d'entraînement à huis clos.</p>
<h3>Accès presse</h3>
<ul>
<li>Entraînement ouvert le mardi à 16 h</li>
<li>Point presse le mercredi à 13 h</li>
</ul>
<p>Merci de vous inscrire sur <a href="${SITE}/presse/accreditations">l'espace presse</a>.</p>`,
    image: 'bleues-clairefontaine.jpg',
    pdf: 'Stage Équipe de France féminine.pdf',
  },
  {
    title: 'Coupe de France : le tirage au sort des huitièmes de finale',
    chapeau: 'Le tirage au sort se déroulera en direct depuis le siège de la Fédération.',
    body: `<h2>Un tirage en direct</h2>
<p>Le tirage au sort des <strong>huitièmes de finale</strong> sera retransmis sur les réseaux sociaux de la Fédération.</p>
<ul>
<li>Seize clubs encore en lice, dont trois de niveau régional</li>
<li>Les rencontres se joueront le week-end du 14</li>
</ul>
<p>Le règlement de l'épreuve est disponible sur <a href="${SITE}/competitions/coupe-de-france">la page de la compétition</a>.</p>`,
    image: 'tirage-coupe-de-france.jpg',
  },
  {
    title: 'Assemblée générale : les résolutions adoptées',
    chapeau: 'Les délégués ont adopté le budget et la réforme des championnats de jeunes.',
    body: `<h2>Un budget en équilibre</h2>
<p>Réunie à Paris, l'<strong>assemblée générale</strong> a adopté l'ensemble des résolutions présentées par le bureau fédéral.</p>
<h3>Les principales décisions</h3>
<ul>
<li>Le budget prévisionnel, adopté à 87 %</li>
<li>La création d'un championnat national U17</li>
<li>La révision du règlement disciplinaire</li>
</ul>
<p>Le procès-verbal sera publié sous quinze jours sur <a href="${SITE}/federation/assemblee-generale">le site officiel</a>.</p>`,
    image: 'assemblee-generale.jpg',
    pdf: 'Résolutions AG.pdf',
  },
  {
    title: "Championnat d'Europe : la France candidate à l'organisation",
    chapeau: "La Fédération a déposé sa candidature pour accueillir l'édition 2030.",
    body: `<h2>Cinq villes hôtes proposées</h2>
<p>Le dossier de candidature retient <strong>Paris, Lyon, Marseille, Lille et Bordeaux</strong>.</p>
<ul>
<li>Décision du comité exécutif européen attendue à l'automne</li>
<li>Un budget d'organisation de 45 millions d'euros</li>
</ul>
<p>Plus d'informations sur <a href="${SITE}/euro-2030">le site de la candidature</a>.</p>`,
    image: 'candidature-euro-2030.jpg',
    pdf: 'Candidature Euro 2030.pdf',
  },
  {
    title: 'Arbitrage : lancement de la vidéo en Championnat Élite',
    chapeau: "L'assistance vidéo à l'arbitrage sera utilisée dès la prochaine journée.",
    body: `<h2>Une expérimentation sur la phase retour</h2>
<p>Après une saison de tests, la <strong>vidéo</strong> sera disponible pour les arbitres de toutes les rencontres télévisées.</p>
<ul>
<li>Six situations de jeu concernées</li>
<li>Une formation de deux jours pour les arbitres</li>
</ul>
<p>Le protocole complet est en ligne sur <a href="${SITE}/arbitrage">la page de l'arbitrage</a>.</p>`,
    image: 'arbitrage-video.jpg',
  },
  {
    title: 'Match amical France – Belgique : informations pratiques',
    chapeau: 'Accès, horaires et zone mixte pour la rencontre au Stade de France.',
    body: `<h2>Horaires</h2>
<p>Les portes de la tribune de presse ouvriront à <strong>18 h 30</strong>. La conférence de presse d'après-match se tiendra en salle 2.</p>
<h3>Accès</h3>
<ul>
<li>Entrée presse par la porte X, niveau 1</li>
<li>Parking réservé sur présentation de l'accréditation</li>
<li>Zone mixte ouverte 20 minutes après le coup de sifflet final</li>
</ul>
<p>Plan détaillé sur <a href="${SITE}/presse/stade-de-france">l'espace presse</a>.</p>`,
    image: 'stade-de-france-presse.jpg',
    pdf: 'Infos pratiques France – Belgique.pdf',
  },
  {
    title: 'Le Centre national labellisé « Grand Insep »',
    chapeau: "Une reconnaissance pour la qualité de l'accompagnement des sportifs de haut niveau.",
    body: `<h2>Un label pour quatre ans</h2>
<p>Le Centre national intègre le réseau <strong>Grand Insep</strong>, qui réunit les structures d'excellence du sport français.</p>
<ul>
<li>Accès renforcé aux services de recherche</li>
<li>Accompagnement du double projet des athlètes</li>
</ul>
<p>Voir la présentation du réseau sur <a href="https://www.insep.fr">le site de l'Insep</a>.</p>`,
    image: 'centre-national.jpg',
    pdf: 'Label Grand Insep.pdf',
  },
  {
    title: 'Billetterie : plus de 60 000 places vendues pour France – Portugal',
    chapeau: "Le match de qualification s'annonce à guichets fermés.",
    body: `<h2>Un engouement record</h2>
<p>En moins de 48 heures, <strong>62 000 billets</strong> ont trouvé preneur. Les dernières places seront mises en vente jeudi.</p>
<ul>
<li>Ouverture des portes à 19 h</li>
<li>Animations en avant-match sur le parvis</li>
</ul>
<p>Billetterie sur <a href="${SITE}/billetterie">le site officiel</a>.</p>`,
    image: 'billetterie-record.jpg',
  },
  {
    title: 'Féminisation : un plan pour doubler le nombre de licenciées',
    chapeau: "La Fédération présente un plan d'action sur cinq ans.",
    body: `<h2>Objectif 200 000 licenciées</h2>
<p>Le plan prévoit la création de <strong>500 sections féminines</strong> dans les clubs et une campagne nationale.</p>
<h3>Les mesures</h3>
<ul>
<li>Aide à l'embauche d'éducatrices</li>
<li>Gratuité de la première licence pour les moins de 12 ans</li>
<li>Formation de 1 000 arbitres femmes</li>
</ul>
<p>Le plan est à lire sur <a href="${SITE}/feminisation">la page dédiée</a>.</p>`,
    image: 'plan-feminisation.jpg',
    pdf: 'Plan de féminisation 2026-2030.pdf',
  },
  {
    title: 'Disparition de Jean-Pierre Vasseur, ancien président',
    chapeau: "La Fédération salue la mémoire de celui qui l'a présidée de 1996 à 2008.",
    body: `<h2>Un bâtisseur</h2>
<p>Sous sa présidence, la Fédération a vu le nombre de ses licenciés progresser de 40 % et a inauguré le <strong>Centre national</strong>.</p>
<p>Une minute de silence sera observée avant chaque rencontre du week-end.</p>
<p>Un livre d'or est ouvert sur <a href="${SITE}/hommage">le site de la Fédération</a>.</p>`,
  },
  {
    title: 'Championnat de France Élite : le calendrier de la saison',
    chapeau: 'La première journée aura lieu le deuxième week-end de septembre.',
    body: `<h2>Vingt-six journées</h2>
<p>Quatorze clubs disputeront le <strong>Championnat de France Élite</strong>, dont deux promus.</p>
<ul>
<li>Trêve hivernale du 20 décembre au 10 janvier</li>
<li>Phase finale à Paris en juin</li>
</ul>
<p>Calendrier interactif sur <a href="${SITE}/competitions/elite/calendrier">la page du championnat</a>.</p>`,
    image: 'calendrier-elite.jpg',
    pdf: 'Calendrier Élite saison complète.pdf',
  },
  {
    title: 'Commission de discipline : décisions du 4 février',
    chapeau: 'La commission a examiné six dossiers lors de sa dernière séance.',
    body: `<h2>Les décisions</h2>
<ul>
<li>Deux matchs de suspension pour un joueur de l'AS Marnaise</li>
<li>Un avertissement pour le club de Rennes Atlantique</li>
<li>Quatre dossiers classés sans suite</li>
</ul>
<p>Les clubs disposent de <strong>sept jours</strong> pour faire appel. Voir <a href="${SITE}/reglements/discipline">le règlement disciplinaire</a>.</p>`,
    image: 'commission-discipline.jpg',
    pdf: 'Décisions disciplinaires 4 février.pdf',
  },
  {
    title: 'Équipe de France U19 : qualifiée pour le tour Élite',
    chapeau: 'Les Bleuets ont terminé premiers de leur groupe de qualification.',
    body: `<h2>Un parcours parfait</h2>
<p>Avec trois victoires en trois matchs, l'<strong>Équipe de France U19</strong> rejoint le tour Élite du printemps.</p>
<ul>
<li>Victoire 3-0 face à la Suède</li>
<li>Victoire 2-1 face à la Grèce</li>
<li>Victoire 4-1 face à l'Islande</li>
</ul>
<p>Résumés vidéo sur <a href="${SITE}/equipes/u19">la page de l'équipe</a>.</p>`,
    image: 'u19-qualification.jpg',
  },
  {
    title: "Responsabilité sociale : la Fédération neutre en carbone d'ici 2035",
    chapeau: 'Un plan de réduction des émissions liées aux déplacements des équipes.',
    body: `<h2>Les transports en première ligne</h2>
<p>Les déplacements représentent <strong>70 % des émissions</strong> de la Fédération. Le train sera privilégié pour tout trajet de moins de quatre heures.</p>
<ul>
<li>Bilan carbone publié chaque année</li>
<li>Label environnemental pour les clubs</li>
</ul>
<p>Le plan est détaillé sur <a href="${SITE}/rse">la page RSE</a>.</p>`,
    image: 'rse-carbone.jpg',
    pdf: 'Stratégie climat.pdf',
  },
  {
    title: 'Accréditations presse : nouvelle procédure en ligne',
    chapeau:
      "Toutes les demandes d'accréditation passent désormais par l'application Norvel Presse.",
    body: `<h2>Une procédure simplifiée</h2>
<p>Les journalistes titulaires de la carte de presse peuvent demander leur accréditation directement depuis l'<strong>application</strong>.</p>
<ul>
<li>Réponse sous 48 heures</li>
<li>Accréditation dématérialisée sur le téléphone</li>
</ul>
<p>Questions : <a href="${SITE}/presse/contact">service de presse</a>.</p>`,
    image: 'application-presse.jpg',
    pdf: 'Guide des accréditations.pdf',
  },
  {
    title: 'Vœux du président pour la nouvelle saison',
    chapeau: 'Le président de la Fédération a présenté ses vœux aux clubs et aux médias.',
    body: `<h2>Une saison de défis</h2>
<p>Le président a salué <strong>l'engagement des bénévoles</strong> et rappelé les grands rendez-vous de l'année.</p>
<ul>
<li>Les matchs de qualification de l'automne</li>
<li>La réforme des championnats de jeunes</li>
</ul>
<p>Revoir le discours sur <a href="${SITE}/videos">la chaîne vidéo</a>.</p>`,
    image: 'voeux-president.jpg',
  },
];

/**
 * Same shape as the releases, with no field that tells the two kinds apart: membership of this
 * array is the only mark, so code that merges the lists must record the kind itself. Each entry
 * here has an image, a PDF or both, never neither. Several kits share facts with a release, and
 * these are typed twice: 23 players for the March friendlies, or 14 clubs in the Élite
 * championship, which also fits the release's 26 rounds, since 13 opponents met twice make 26.
 * Change such a figure in both places. The const fixes the binding only, so a sort or push by one
 * importer is seen by the others.
 */
export const DOSSIERS: ArticleSeed[] = [
  {
    title: 'Dossier de presse : matchs amicaux de mars',
    chapeau: 'Effectifs, statistiques et informations pratiques pour les deux rencontres.',
    body: `<h2>L'effectif</h2>
<p>Retrouvez les fiches des <strong>23 joueurs</strong> sélectionnés, leurs statistiques en sélection et en club.</p>
<h3>Face à face</h3>
<ul>
<li>France – Belgique : 75 confrontations, 30 victoires françaises</li>
<li>Portugal – France : 28 confrontations, 19 victoires françaises</li>
</ul>
<p>Photos libres de droits sur <a href="${SITE}/presse/phototheque">la photothèque</a>.</p>`,
    image: 'dossier-mars.jpg',
    pdf: 'Dossier de presse mars.pdf',
  },
  {
    title: 'Le Centre national en chiffres',
    chapeau: 'Quarante ans de formation au service du haut niveau.',
    body: `<h2>Les installations</h2>
<ul>
<li>12 terrains dont 4 couverts</li>
<li>Un pôle médical de 1 500 m²</li>
<li>180 chambres</li>
</ul>
<h3>La formation</h3>
<p>Plus de <strong>2 000 sportifs</strong> ont été formés au Centre depuis son ouverture.</p>
<p>Visite virtuelle sur <a href="${SITE}/centre-national">le site du Centre</a>.</p>`,
    image: 'dossier-centre-national.jpg',
    pdf: 'Centre national – chiffres clés.pdf',
  },
  {
    title: 'Championnat de France Élite : guide de la saison',
    chapeau: 'Les clubs, les stades, les effectifs et les règles de la saison.',
    body: `<h2>Quatorze clubs</h2>
<p>Présentation de chaque club engagé : palmarès, entraîneur, <strong>joueurs à suivre</strong>.</p>
<h3>Les nouveautés réglementaires</h3>
<ul>
<li>L'assistance vidéo à l'arbitrage</li>
<li>Le quota de joueurs formés localement</li>
</ul>
<p>Fiches clubs sur <a href="${SITE}/competitions/elite/clubs">la page des clubs</a>.</p>`,
    image: 'guide-elite.jpg',
    pdf: 'Guide Élite.pdf',
  },
  {
    title: 'Équipe de France féminine : présentation du groupe',
    chapeau: 'Portraits des joueuses et objectifs de la campagne de qualification.',
    body: `<h2>Un groupe rajeuni</h2>
<p>La moyenne d'âge du groupe est de <strong>24 ans</strong>. Six joueuses découvrent la sélection.</p>
<ul>
<li>Objectif : la qualification pour le championnat d'Europe</li>
<li>Six matchs de qualification entre octobre et avril</li>
</ul>
<p>Portraits vidéo sur <a href="${SITE}/equipes/feminine">la page de l'équipe</a>.</p>`,
    image: 'dossier-bleues.jpg',
  },
  {
    title: 'Candidature Euro 2030 : le dossier complet',
    chapeau: 'Villes hôtes, stades, héritage et budget de la candidature française.',
    body: `<h2>Les stades</h2>
<ul>
<li>Stade de France, Saint-Denis</li>
<li>Groupama Stadium, Décines</li>
<li>Orange Vélodrome, Marseille</li>
</ul>
<h3>L'héritage</h3>
<p>Un programme de <strong>1 000 terrains</strong> rénovés dans les villes hôtes et leurs départements.</p>
<p>Le dossier est en ligne sur <a href="${SITE}/euro-2030/dossier">le site de la candidature</a>.</p>`,
    image: 'dossier-euro-2030.jpg',
    pdf: 'Dossier candidature Euro 2030.pdf',
  },
  {
    title: 'Lutte antidopage : le programme de prévention',
    chapeau: 'Actions de sensibilisation auprès des jeunes sportifs et des encadrants.',
    body: `<h2>Prévenir plutôt que sanctionner</h2>
<p>Le programme fédéral touche chaque année <strong>plus de 1 000 sportifs</strong> des pôles espoirs.</p>
<ul>
<li>Ateliers dans les pôles</li>
<li>Formation des médecins de clubs</li>
<li>Application de vérification des médicaments</li>
</ul>
<p>Ressources sur <a href="https://www.afld.fr">le site de l'AFLD</a>.</p>`,
    pdf: 'Programme prévention dopage.pdf',
  },
  {
    title: 'Les partenaires de la Fédération',
    chapeau: 'Présentation des partenaires officiels et de leurs engagements.',
    body: `<h2>Partenaires majeurs</h2>
<p>Cinq partenaires majeurs accompagnent la Fédération jusqu'en 2028, pour un engagement total de <strong>35 millions d'euros</strong>.</p>
<ul>
<li>Équipementier officiel</li>
<li>Banque partenaire</li>
<li>Transporteur officiel</li>
</ul>
<p>Tous les partenaires sur <a href="${SITE}/partenaires">la page des partenaires</a>.</p>`,
    image: 'dossier-partenaires.jpg',
  },
  {
    title: 'Coupe de France : histoire et palmarès',
    chapeau: 'Plus de cent ans de Coupe de France en chiffres et en anecdotes.',
    body: `<h2>Une compétition populaire</h2>
<p>Chaque saison, <strong>plus de 7 000 clubs</strong> s'engagent dans la compétition.</p>
<h3>Records</h3>
<ul>
<li>Le club le plus titré : 14 victoires</li>
<li>La plus large victoire en finale : 6-0</li>
</ul>
<p>Palmarès complet sur <a href="${SITE}/competitions/coupe-de-france/palmares">la page du palmarès</a>.</p>`,
    image: 'dossier-coupe-de-france.jpg',
    pdf: 'Coupe de France – histoire.pdf',
  },
  {
    title: "L'arbitrage français",
    chapeau: 'Formation, effectifs et arbitres internationaux.',
    body: `<h2>Les arbitres en chiffres</h2>
<ul>
<li>24 000 arbitres officiels</li>
<li>12 arbitres internationaux</li>
<li>Un centre de formation à Clairefontaine</li>
</ul>
<p>Devenir arbitre : <a href="${SITE}/arbitrage/devenir-arbitre">toutes les informations</a>.</p>`,
    image: 'dossier-arbitrage.jpg',
    pdf: 'Arbitrage français.pdf',
  },
  {
    title: 'Équipes de France de jeunes : le parcours de formation',
    chapeau: 'Des U16 aux U21, le chemin vers le haut niveau.',
    body: `<h2>Cinq sélections de jeunes</h2>
<p>Les sélections <strong>U16, U17, U18, U19 et U21</strong> réunissent chaque année près de 200 joueurs.</p>
<ul>
<li>Détection dans les ligues régionales</li>
<li>Suivi scolaire au Centre national</li>
</ul>
<p>Le parcours détaillé sur <a href="${SITE}/equipes/jeunes">la page des jeunes</a>.</p>`,
    image: 'dossier-jeunes.jpg',
  },
  {
    title: 'Le plan de féminisation',
    chapeau: 'Les mesures et le calendrier du plan 2026-2030.',
    body: `<h2>Les cinq axes du plan</h2>
<ul>
<li>La pratique des jeunes filles</li>
<li>L'encadrement technique</li>
<li>L'arbitrage</li>
<li>Les instances dirigeantes</li>
<li>La médiatisation</li>
</ul>
<p>Indicateurs de suivi publiés chaque trimestre sur <a href="${SITE}/feminisation/suivi">la page du plan</a>.</p>`,
    image: 'dossier-feminisation.jpg',
    pdf: 'Plan de féminisation – dossier.pdf',
  },
  {
    title: 'La Fédération Norvel : présentation',
    chapeau: 'Histoire, organisation et chiffres clés de la Fédération.',
    body: `<h2>Une fédération centenaire</h2>
<p>Fondée en 1919, la Fédération compte aujourd'hui <strong>2,1 millions de licenciés</strong> et 14 000 clubs.</p>
<h3>Organisation</h3>
<ul>
<li>13 ligues régionales</li>
<li>95 districts</li>
<li>Un bureau fédéral de 12 membres</li>
</ul>
<p>Organigramme sur <a href="${SITE}/federation">le site de la Fédération</a>.</p>`,
    image: 'dossier-federation.jpg',
    pdf: 'Présentation Fédération.pdf',
  },
];
