import type { EventRow, EventType } from './db.ts';
import { daysInMonth, parisToEpochMs, parisWallClock, shiftMonth } from './php-date.ts';

/** The demo calendar is laid out around the seed clock, so a demo always has events nearby. */

interface EventTemplate {
  type: EventType;
  titre: string;
  selection: string;
  place: string | null;
  context: string;
  /**
   * Duration, from which the end time is derived. Zero is allowed and gives an event that ends
   * when it starts; values above a day span several dates.
   */
  minutes: number;
  couleur: string;
  accreditation: boolean;
}

const BLUE = '#1D4ED8';
const TEAL = '#0E7490';
const PINK = '#BE185D';
const ORANGE = '#D97706';
const GREEN = '#15803D';
const GREY = '#4B5563';

const MIXED_ZONE =
  'Accréditation obligatoire. Zone mixte ouverte 20 minutes après la fin de la rencontre.';

const TEMPLATES: EventTemplate[] = [
  {
    type: 'match',
    titre: 'Match amical France – Belgique',
    selection: 'Équipe de France',
    place: 'Stade de France, Saint-Denis',
    context: MIXED_ZONE,
    minutes: 120,
    couleur: BLUE,
    accreditation: true,
  },
  {
    type: 'event',
    titre: 'Conférence de presse',
    selection: 'Équipe de France',
    place: 'Siège de la Fédération, Paris',
    context: 'Annonce de la liste des joueurs sélectionnés par le sélectionneur national.',
    minutes: 60,
    couleur: ORANGE,
    accreditation: true,
  },
  {
    type: 'match',
    titre: "Championnat d'Europe U21 : France – Espagne",
    selection: 'Équipe de France U21',
    place: 'Stade de la Mosson, Montpellier',
    context: MIXED_ZONE,
    minutes: 120,
    couleur: TEAL,
    accreditation: true,
  },
  {
    type: 'event',
    titre: 'Assemblée générale',
    selection: '',
    place: 'Maison de la Mutualité, Paris',
    context: 'Présentation du rapport moral et vote du budget. Tribune de presse en fond de salle.',
    minutes: 165,
    couleur: GREY,
    accreditation: true,
  },
  {
    type: 'match',
    titre: 'Match de qualification : France – Pays-Bas',
    selection: 'Équipe de France féminine',
    place: 'Stade de la Beaujoire, Nantes',
    context: MIXED_ZONE,
    minutes: 120,
    couleur: PINK,
    accreditation: true,
  },
  {
    type: 'event',
    titre: 'Entraînement ouvert à la presse',
    selection: 'Équipe de France',
    place: 'Centre national, Clairefontaine',
    context:
      'Les quinze premières minutes de la séance sont ouvertes aux photographes et aux caméras.',
    minutes: 90,
    couleur: GREEN,
    accreditation: true,
  },
  {
    type: 'event',
    titre: 'Réunion du comité directeur',
    selection: '',
    place: 'Siège de la Fédération, Paris',
    context: 'Séance à huis clos. Un communiqué sera publié à son issue.',
    minutes: 150,
    couleur: GREY,
    accreditation: false,
  },
  {
    type: 'match',
    titre: 'Finale de la Coupe de France',
    selection: '',
    place: 'Palais des Sports de Lyon',
    context: 'Tribune de presse limitée à 120 places. Accréditation obligatoire.',
    minutes: 150,
    couleur: ORANGE,
    accreditation: true,
  },
  {
    type: 'event',
    titre: 'Annonce de la liste des sélectionnées',
    selection: 'Équipe de France féminine',
    place: null,
    context: 'Annonce diffusée en direct sur les réseaux sociaux de la Fédération.',
    minutes: 30,
    couleur: PINK,
    accreditation: false,
  },
  {
    type: 'match',
    titre: 'Tournoi international U19 : France – Italie',
    selection: 'Équipe de France U19',
    place: 'Stade Gabriel-Montpied, Clermont-Ferrand',
    context: MIXED_ZONE,
    minutes: 110,
    couleur: TEAL,
    accreditation: true,
  },
  {
    type: 'event',
    titre: 'Stage de préparation',
    selection: 'Équipe de France U21',
    place: 'Centre national, Clairefontaine',
    context: 'Stage à huis clos. Point presse prévu le dernier jour.',
    minutes: 3 * 24 * 60,
    couleur: GREEN,
    accreditation: false,
  },
  {
    type: 'match',
    titre: 'Championnat de France Élite : Paris – Lyon',
    selection: '',
    place: 'Stade Pierre-de-Coubertin, Paris',
    context:
      'Rencontre retransmise en direct. Tribune de presse ouverte aux journalistes accrédités.',
    minutes: 120,
    couleur: BLUE,
    accreditation: true,
  },
];

/** Day of month and Paris time of the regular slots; two share a day on purpose. */
const SLOTS = [
  { day: 4, hour: 20, minute: 45 },
  { day: 11, hour: 10, minute: 0 },
  { day: 11, hour: 14, minute: 30 },
  { day: 19, hour: 18, minute: 0 },
  { day: 26, hour: 21, minute: 0 },
];

interface Planned {
  template: EventTemplate;
  start: number;
  /** Claire Martin's demo accreditations. */
  claire?: boolean;
  /** Starts at a time the app shows as "NC", on purpose. */
  unknownTime?: boolean;
}

/**
 * Throws on an unknown title, so renaming a template without updating its callers stops the
 * seeding instead of silently dropping an event.
 */
const template = (titre: string): EventTemplate => {
  const found = TEMPLATES.find((candidate) => candidate.titre === titre);
  if (!found) throw new Error(`No event template "${titre}"`);
  return found;
};

/** How far a seeded start moves while another seeded event already starts at that minute. */
const TAKEN_START_SHIFT_MS = 5 * 60 * 1000;

function plan(now: number): Planned[] {
  const today = parisWallClock(now);
  const at = (year: number, month: number, day: number, hour: number, minute: number) =>
    parisToEpochMs(year, month, day, hour, minute);

  // Edge times the app must place on the right day and show as "NC", on purpose: the federation
  // writes 00:00 for a time it does not know, and this opening has none.
  const lastDay = daysInMonth(today.year, today.month);
  const onPurpose: Planned[] = [
    {
      template: {
        ...template('Conférence de presse'),
        titre: "Ouverture des demandes d'accréditation",
        place: null,
        context:
          "Les demandes d'accréditation pour la phase finale ouvrent dans la journée dans l'application.",
        minutes: 0,
        accreditation: false,
      },
      start: at(today.year, today.month, Math.min(lastDay, 15), 0, 0),
      unknownTime: true,
    },
  ];

  // Events around today, so the calendar of a demo shows dots right away, and a night match abroad
  // that starts after midnight in Paris.
  const day = (delta: number, hour: number, minute: number): number =>
    at(today.year, today.month, today.day + delta, hour, minute);
  const next = shiftMonth(today.year, today.month, 1);
  const aroundToday: Planned[] = [
    { template: template('Conférence de presse'), start: day(0, 11, 0), claire: true },
    { template: template('Championnat de France Élite : Paris – Lyon'), start: day(0, 20, 45) },
    { template: template('Entraînement ouvert à la presse'), start: day(1, 10, 30), claire: true },
    { template: template('Match amical France – Belgique'), start: day(3, 21, 0) },
    {
      template: {
        ...template('Match amical France – Belgique'),
        titre: 'Match de préparation : États-Unis – France',
        place: 'Shell Energy Stadium, Houston (États-Unis)',
        context:
          'Coup d’envoi en soirée à Houston, dans la nuit en France. Zone mixte ouverte après la rencontre.',
      },
      start: at(next.year, next.month, 8, 2, 0),
      claire: true,
    },
  ];

  const slots: Planned[] = [];
  for (let offset = -6; offset <= 6; offset++) {
    const { year, month } = shiftMonth(today.year, today.month, offset);
    SLOTS.forEach((slot, index) => {
      // Rotating through the templates gives every month a different mix of types and colours.
      const pick = TEMPLATES[((offset + 6) * SLOTS.length + index) % TEMPLATES.length]!;
      slots.push({
        template: pick,
        start: at(year, month, slot.day, slot.hour, slot.minute),
        claire: pick.accreditation && index === 0 && offset % 2 !== 0,
      });
    });
  }

  // No two seeded events start at the same minute by chance (a slot on today's date, say): the
  // later in this order moves on a few minutes, so the events around today keep their times.
  const taken = new Set<number>();
  return [...onPurpose, ...aroundToday, ...slots].map((entry) => {
    let start = entry.start;
    while (taken.has(start)) start += TAKEN_START_SHIFT_MS;
    taken.add(start);
    return { ...entry, start };
  });
}

/** Ids follow start order, from 301, so they never look like user or article ids. */
export function buildEvents(now: number): {
  events: EventRow[];
  claireEventIds: number[];
  /** The events seeded at a time shown as "NC" on purpose. */
  unknownTimeIds: number[];
} {
  const planned = plan(now).sort((a, b) => a.start - b.start);
  const events: EventRow[] = [];
  const claireEventIds: number[] = [];
  const unknownTimeIds: number[] = [];
  planned.forEach((entry, index) => {
    const id = 301 + index;
    const dateStart = Math.floor(entry.start / 1000);
    const { minutes, ...fields } = entry.template;
    events.push({ id, ...fields, dateStart, dateEnd: dateStart + minutes * 60 });
    if (entry.claire) claireEventIds.push(id);
    if (entry.unknownTime) unknownTimeIds.push(id);
  });
  return { events, claireEventIds, unknownTimeIds };
}

/**
 * `count` more events from `startSeconds`, one every `stepSeconds`, taking the demo's kinds in
 * turn, with ids after `firstId`: a month or a day as busy as a match week's.
 */
export function busyEvents(
  firstId: number,
  startSeconds: number,
  count: number,
  stepSeconds: number,
): EventRow[] {
  return Array.from({ length: count }, (_, index) => {
    const { minutes, ...fields } = TEMPLATES[index % TEMPLATES.length]!;
    const dateStart = startSeconds + index * stepSeconds;
    return { id: firstId + index, ...fields, dateStart, dateEnd: dateStart + minutes * 60 };
  });
}
