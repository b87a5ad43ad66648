/*
 * Plans, renders and serves the pictures and PDFs that belong to articles. Planning turns an
 * article into column values and media entries, each with a path and a recipe; a recipe later
 * comes back as JSON in a media row and is drawn as a JPEG through SVG or as a PDF. Rendering
 * happens either in the warm-up pass or on the first request, and both store the bytes under the
 * path, so later requests skip the work. Addresses handed to clients are built from the same paths
 * that the media route looks up.
 */
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import type { PDFFont, PDFPage } from 'pdf-lib';
import sharp from 'sharp';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from './app-context.ts';
import type { ArticleKind, MediaRow, MediaType, Store } from './db.ts';
import { notFound } from './errors.ts';
import { isLoopback } from './loopback.ts';
import { BASE_PATH } from './settings.ts';

/**
 * Pictures and PDFs are described by a recipe at seed time and rendered on first request, then
 * kept in the database: seeding stays instant and a warm database serves them like static files.
 */

export interface PictureRecipe {
  /**
   * The recipe is stored as JSON, and this tag tells the renderer which of the two shapes it has
   * read back.
   */
  kind: 'picture';
  title: string;
  label: string;
  /**
   * An index into PALETTES, reduced modulo its length when drawn.
   */
  palette: number;
  width: number;
  height: number;
}

/**
 * One paragraph of the PDF; the style decides its font, size, indent and the space after it.
 */
export interface Block {
  style: 'heading' | 'body' | 'bullet';
  text: string;
}

export interface DocumentRecipe {
  kind: 'document';
  title: string;
  subtitle: string;
  /**
   * Printed in the footer of each page and offered as the file name when the PDF is served.
   */
  fileName: string;
  /** Each entry starts on a new page. */
  pages: Block[][];
}

/**
 * The path is the key under which the bytes are stored and requested, relative to the media
 * address.
 */
export interface PlannedMedia {
  path: string;
  type: MediaType;
  recipe: PictureRecipe | DocumentRecipe;
}

export interface ArticleMediaInput {
  kind: ArticleKind;
  id: number;
  title: string;
  body: string;
  date: string;
  image?: string;
  pdf?: string;
}

/**
 * The picture columns are filled together or stay null together, and so do the two PDF columns.
 */
export interface ArticleMediaColumns {
  imageName: string | null;
  imageSmall: string | null;
  imageLarge: string | null;
  pdfPath: string | null;
  pdfName: string | null;
}

/**
 * Start and end colours of the background gradient. Adding or removing a pair changes the index
 * that planning picks for many ids.
 */
const PALETTES: [string, string][] = [
  ['#1D4ED8', '#0E7490'],
  ['#BE185D', '#7C3AED'],
  ['#D97706', '#DC2626'],
  ['#15803D', '#0E7490'],
  ['#1E3A8A', '#DB2777'],
  ['#0F766E', '#65A30D'],
];

const KIND_NAMES: Record<ArticleKind, string> = {
  communique: 'Communiqué de presse',
  dossier: 'Dossier de presse',
};

/**
 * Closing blocks added to each PDF, whatever the article says.
 */
const ABOUT: Block[] = [
  { style: 'heading', text: 'À propos de la Fédération Norvel' },
  {
    style: 'body',
    text:
      'Fondée en 1919, la Fédération Norvel organise les compétitions nationales, forme les ' +
      'entraîneurs et les arbitres et sélectionne les équipes de France, des jeunes aux seniors.',
  },
  { style: 'heading', text: 'Contacts presse' },
  { style: 'bullet', text: 'Service de presse : presse@federation-norvel.example' },
  { style: 'bullet', text: 'Permanence téléphonique : 01 44 00 00 00, du lundi au vendredi' },
];

/** Media rows and article columns for one article; its pictures and PDF share its id. */
export function planArticleMedia(input: ArticleMediaInput): {
  columns: ArticleMediaColumns;
  media: PlannedMedia[];
} {
  // The kind is part of the name because a communiqué and a dossier may share an id: dossier 12
  // gives images/dossier-12-small.jpg.
  const base = `${input.kind}-${input.id}`;
  const media: PlannedMedia[] = [];
  const columns: ArticleMediaColumns = {
    imageName: null,
    imageSmall: null,
    imageLarge: null,
    pdfPath: null,
    pdfName: null,
  };
  // A missing or empty image name means no pictures, and the columns stay null.
  if (input.image) {
    // Both sizes share title, label and colours. With six palettes, article 14 gets index 2.
    const picture = {
      kind: 'picture',
      title: input.title,
      label: KIND_NAMES[input.kind].toUpperCase(),
      palette: input.id % PALETTES.length,
    } as const;
    // The given name is kept only as a column value; the stored paths come from kind and id, so
    // odd characters in it never reach an address.
    columns.imageName = input.image;
    columns.imageSmall = `images/${base}-small.jpg`;
    columns.imageLarge = `images/${base}-large.jpg`;
    media.push(
      { path: columns.imageSmall, type: 'jpeg', recipe: { ...picture, width: 300, height: 200 } },
      // A wide banner: the lists show the large picture in a full-width box 150 px high.
      { path: columns.imageLarge, type: 'jpeg', recipe: { ...picture, width: 1200, height: 480 } },
    );
  }
  if (input.pdf) {
    columns.pdfName = input.pdf;
    columns.pdfPath = `pdf/${base}.pdf`;
    const blocks = htmlBlocks(input.body);
    media.push({
      path: columns.pdfPath,
      type: 'pdf',
      recipe: {
        kind: 'document',
        title: input.title,
        subtitle: `${KIND_NAMES[input.kind]} du ${input.date}`,
        fileName: input.pdf,
        // Press kits run to a second page, so the app is tried on multi-page documents too.
        pages: input.kind === 'dossier' ? [blocks, ABOUT] : [[...blocks, ...ABOUT]],
      },
    });
  }
  return { columns, media };
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#39': "'",
  nbsp: ' ',
};

/** Text blocks of an article body, without its active content, for the PDF version. */
export function htmlBlocks(html: string): Block[] {
  // These elements go together with their content. Stripping only the tags later would leave
  // script or style text behind as prose.
  const withoutActive = html.replace(/<(script|style|iframe|form|button)\b[\s\S]*?<\/\1>/gi, '');
  const blocks: Block[] = [];
  // Only text inside these four elements is kept; anything outside them is dropped. The
  // back-reference makes an element end at its own closing tag.
  for (const match of withoutActive.matchAll(/<(h2|h3|p|li)\b[^>]*>([\s\S]*?)<\/\1>/gi)) {
    // Tags are removed before entities are decoded, so an escaped "&lt;b&gt;" survives as the
    // visible text "<b>". Decoding is a single pass: "&amp;lt;" becomes "&lt;" and stops there.
    const text = (match[2] ?? '')
      .replace(/<[^>]*>/g, '')
      .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name: string) => ENTITIES[name] ?? '')
      .replace(/\s+/g, ' ')
      .trim();
    if (!text) continue;
    const tag = (match[1] ?? '').toLowerCase();
    blocks.push({ style: tag === 'li' ? 'bullet' : tag === 'p' ? 'body' : 'heading', text });
  }
  return blocks;
}

/**
 * Numeric references need no entity table, and one function serves both text and attributes: "&"
 * becomes "&#38;".
 */
const escapeXml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Fills lines greedily, counting characters rather than measuring glyphs. A word longer than
 * maxChars stays whole on its own line, and lines beyond maxLines are dropped, with an ellipsis
 * added to the last one kept.
 */
function wrapByLength(text: string, maxChars: number, maxLines: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/)) {
    const last = lines[lines.length - 1];
    if (last !== undefined && (last + ' ' + word).length <= maxChars)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  if (lines.length > maxLines) {
    lines.length = maxLines;
    lines[maxLines - 1] = `${lines[maxLines - 1]}…`;
  }
  return lines;
}

/**
 * Positions and sizes are fractions of width and height, so one drawing serves both the small
 * picture and the wide banner.
 */
function pictureSvg(recipe: PictureRecipe): string {
  const { width: w, height: h } = recipe;
  // The fallback covers an index that matches no entry, such as a negative one.
  const [from, to] = PALETTES[recipe.palette % PALETTES.length] ?? PALETTES[0]!;
  // At 300 by 200 the size is 15, which allows floor(300 / 9.3) - 6 = 26 characters a line; at
  // 1200 by 480 it is 36 and allows 47.
  const titleSize = Math.round(h * 0.075);
  // Bold capitals run wider than the average letter: keep a margin so no line leaves the picture.
  const lines = wrapByLength(recipe.title, Math.floor(w / (titleSize * 0.62)) - 6, 3);
  const left = Math.round(w * 0.06);
  // The last baseline sits at 90% of the height and the earlier lines stack upwards from it. Three
  // lines in a picture 200 high land at 144, 162 and 180.
  const firstLine = h * 0.9 - (lines.length - 1) * titleSize * 1.2;
  const title = lines
    .map(
      (line, i) =>
        `<tspan x="${left}" y="${Math.round(firstLine + i * titleSize * 1.2)}">${escapeXml(line)}</tspan>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs>
  <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
  <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.45" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></linearGradient>
</defs>
<rect width="${w}" height="${h}" fill="url(#sky)"/>
<circle cx="${w * 0.82}" cy="${h * 0.22}" r="${h * 0.42}" fill="#fff" fill-opacity="0.12"/>
<circle cx="${w * 0.08}" cy="${h * 0.05}" r="${h * 0.2}" fill="#fff" fill-opacity="0.08"/>
<path d="M${w * 0.45} ${h} L${w * 0.75} 0 L${w * 0.8} 0 L${w * 0.5} ${h} Z" fill="#fff" fill-opacity="0.07"/>
<rect width="${w}" height="${h}" fill="url(#shade)"/>
<rect x="${left}" y="${h * 0.08}" width="${h * 0.06}" height="${h * 0.06}" rx="${h * 0.012}" fill="#fff"/>
<text x="${left + h * 0.09}" y="${h * 0.132}" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-size="${Math.round(h * 0.045)}" font-weight="bold" letter-spacing="${h * 0.004}" fill="#fff">NORVEL · ${escapeXml(recipe.label)}</text>
<text font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-size="${titleSize}" font-weight="bold" fill="#fff">${title}</text>
</svg>`;
}

async function renderPicture(recipe: PictureRecipe): Promise<Uint8Array> {
  return sharp(Buffer.from(pictureSvg(recipe)))
    .jpeg({ quality: 82, mozjpeg: true })
    .toBuffer();
}

/**
 * In PDF points, with the origin at the bottom left, so y shrinks as the text moves down the page.
 */
const A4 = { width: 595.28, height: 841.89 };
const MARGIN = 56;

/**
 * Lays out text with a cursor, y, shared by the nested helpers. newPage has to run before the
 * first write, because it sets both the page and the cursor.
 */
async function renderDocument(recipe: DocumentRecipe): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(recipe.title);
  doc.setAuthor('Fédération Norvel – Service de presse');
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  // The standard fonts only cover WinAnsi; anything else would make pdf-lib throw.
  const supported = new Set(regular.getCharacterSet());
  // Narrow and thin spaces, common in French typography, become plain spaces; other unsupported
  // characters become "?". Spreading the text walks code points, so an emoji made of a surrogate
  // pair yields one "?" rather than two.
  const clean = (text: string): string =>
    [...text.replace(/[\u202f\u2009]/g, ' ')]
      .map((c) => (supported.has(c.codePointAt(0) ?? 0) ? c : '?'))
      .join('');
  const textWidth = A4.width - 2 * MARGIN;
  // Collects the pages opened by overflow too, so that the footers can number them all.
  const pages: PDFPage[] = [];
  let page: PDFPage;
  let y = 0;

  const newPage = (): void => {
    page = doc.addPage([A4.width, A4.height]);
    pages.push(page);
    page.drawRectangle({
      x: 0,
      y: A4.height - 64,
      width: A4.width,
      height: 64,
      color: rgb(0.11, 0.31, 0.85),
    });
    page.drawText('FÉDÉRATION NORVEL', {
      x: MARGIN,
      y: A4.height - 36,
      size: 13,
      font: bold,
      color: rgb(1, 1, 1),
    });
    page.drawText('Service de presse', {
      x: MARGIN,
      y: A4.height - 52,
      size: 9,
      font: regular,
      color: rgb(0.9, 0.93, 1),
    });
    // Text starts 40 points below the 64-point band, at about 738.
    y = A4.height - 64 - 40;
  };

  // Wraps by measured width and draws line by line, so a long paragraph can run on to a new page.
  // The indent narrows the lines as well as shifting them, and the gap is added once, after the
  // last line.
  const write = (text: string, font: PDFFont, size: number, indent = 0, gap = 0): void => {
    const words = clean(text).split(' ');
    let line = '';
    const flush = (): void => {
      // Checked before each line: no baseline falls below 80, which keeps the text clear of the
      // footer at 32.
      if (y < MARGIN + 24) newPage();
      page.drawText(line, { x: MARGIN + indent, y, size, font, color: rgb(0.12, 0.12, 0.14) });
      // Line spacing follows the font size: 11-point text moves down 15.95 points.
      y -= size * 1.45;
      line = '';
    };
    for (const word of words) {
      const candidate = line ? `${line} ${word}` : word;
      // The test for a non-empty line lets a word wider than the column start a line, instead of
      // flushing an empty one first.
      if (line && font.widthOfTextAtSize(candidate, size) > textWidth - indent) {
        flush();
        line = word;
      } else line = candidate;
    }
    // The loop draws a line only when the next word does not fit, so the last one is still waiting
    // here.
    if (line) flush();
    y -= gap;
  };

  recipe.pages.forEach((blocks, index) => {
    newPage();
    // Title and subtitle appear once, above the first entry's blocks.
    if (index === 0) {
      write(recipe.title, bold, 20, 0, 4);
      write(recipe.subtitle, regular, 10, 0, 14);
    }
    for (const block of blocks) {
      if (block.style === 'heading') write(block.text, bold, 13, 0, 4);
      else if (block.style === 'bullet') {
        page.drawCircle({ x: MARGIN + 5, y: y + 3.5, size: 1.8, color: rgb(0.11, 0.31, 0.85) });
        write(block.text, regular, 11, 14, 2);
      } else write(block.text, regular, 11, 0, 8);
    }
  });

  // Footers wait until the layout is finished, because the total is unknown while text can still
  // open new pages.
  pages.forEach((each, index) => {
    each.drawText(clean(`${recipe.fileName} – page ${index + 1} / ${pages.length}`), {
      x: MARGIN,
      y: 32,
      size: 8,
      font: regular,
      color: rgb(0.45, 0.45, 0.5),
    });
  });
  return doc.save();
}

/**
 * Anything not tagged as a picture is drawn as a document. The JSON is cast, not checked, so the
 * row must hold a recipe in one of the two planned shapes.
 */
export function renderMedia(row: MediaRow): Promise<Uint8Array> {
  const recipe = JSON.parse(row.recipe) as PictureRecipe | DocumentRecipe;
  return recipe.kind === 'picture' ? renderPicture(recipe) : renderDocument(recipe);
}

/** Renders everything not rendered yet, so a started server answers media requests at once. */
export async function renderPendingMedia(store: Store): Promise<number> {
  let count = 0;
  for (const path of store.pendingMediaPaths()) {
    const row = store.getMedia(path);
    // A request may have rendered this entry since the list was read, so the row is fetched again
    // and skipped once it has content.
    if (!row || row.content) continue;
    // One at a time, each stored before the next begins. A failed rendering rejects the whole pass
    // but keeps what was stored before it.
    store.storeMediaContent(path, await renderMedia(row));
    count++;
  }
  return count;
}

/**
 * Under the configured public base URL, or else under the stand-in's own address as the connection
 * reached it (its name on this machine, its LAN address for a phone): never under the request's
 * `Host`, which any caller may write.
 */
export function mediaUrl(ctx: AppContext, request: FastifyRequest, path: string): string {
  return `${ctx.publicUrl ?? ownAddress(request)}${BASE_PATH}media/${path}`;
}

/**
 * An IPv4 address mapped into IPv6 loses its prefix, a loopback address becomes localhost, and any
 * other IPv6 address gets brackets so that its colons are not read as the start of the port.
 */
function ownAddress(request: FastifyRequest): string {
  const { localAddress = '127.0.0.1', localPort } = request.socket;
  const ip = localAddress.startsWith('::ffff:') ? localAddress.slice(7) : localAddress;
  const host = isLoopback(ip) ? 'localhost' : ip.includes(':') ? `[${ip}]` : ip;
  return `http://${host}${localPort ? `:${localPort}` : ''}`;
}

/**
 * Sends the name twice: a plain ASCII form for clients that ignore filename*, and the exact one in
 * UTF-8. "Dossier été.pdf" gives "Dossier ete.pdf" and Dossier%20%C3%A9t%C3%A9.pdf.
 */
function contentDisposition(fileName: string): string {
  const ascii = fileName
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\x20-\x7e]|["\\/]/g, '_');
  return `inline; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

export function registerMediaRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Two requests for a picture not rendered yet share one rendering.
  const rendering = new Map<string, Promise<Uint8Array>>();
  // Content comes from the row if it is there, then from a rendering under way, and only then from
  // a new one. Nothing is awaited between looking in the map and adding to it, so two requests
  // cannot both start one.
  const contentOf = (row: MediaRow): Promise<Uint8Array> => {
    if (row.content) return Promise.resolve(row.content);
    let pending = rendering.get(row.path);
    if (!pending) {
      pending = renderMedia(row)
        .then((content) => {
          // Stored before the map entry goes, so a later request finds either the pending promise
          // or the saved bytes.
          ctx.store.storeMediaContent(row.path, content);
          return content;
        })
        .finally(() => rendering.delete(row.path));
      rendering.set(row.path, pending);
    }
    return pending;
  };

  app.get<{ Params: { '*': string } }>(`${BASE_PATH}media/*`, async (request, reply) => {
    const row = ctx.store.getMedia(request.params['*']);
    if (!row) throw notFound('No such media file');
    const content = await contentOf(row);
    // Set only once the content is ready, so a missing file or a failed rendering is not sent with
    // a day of caching.
    reply.header('cache-control', 'public, max-age=86400');
    if (row.type === 'pdf') {
      // The download name is read from the recipe, since the path carries only kind and id.
      const recipe = JSON.parse(row.recipe) as DocumentRecipe;
      reply
        .type('application/pdf')
        .header('content-disposition', contentDisposition(recipe.fileName));
    } else reply.type('image/jpeg');
    return reply.send(Buffer.from(content));
  });
}
