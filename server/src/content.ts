/*
 * Serves articles to signed-in users: for each of the two kinds, a paged list, newest first, and
 * one article by its id. Both routes pass the bearer guard first, then read rows from the store
 * and send them through one shared function, so a list entry carries the same members as the
 * detail answer. Nothing here writes data or keeps state between requests.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from './app-context.ts';
import { bearerGuard } from './auth.ts';
import type { ArticleKind, ArticleRow } from './db.ts';
import { badRequest, notFound } from './errors.ts';
import { positiveId } from './input.ts';
import { mediaUrl } from './media.ts';
import { formatPhpDate } from './php-date.ts';
import { BASE_PATH } from './settings.ts';

const PAGE_SIZE = 5;

const AREAS: { segment: string; kind: ArticleKind; name: string }[] = [
  { segment: 'communiques', kind: 'communique', name: 'press release' },
  { segment: 'dossiers', kind: 'dossier', name: 'press kit' },
];

/**
 * The production back end packs file references into one `name` text separated by ";"; the app
 * splits it, so the members stay absent rather than empty when there is no file.
 */
function toItem(ctx: AppContext, article: ArticleRow, request: FastifyRequest) {
  return {
    id: article.id,
    title: article.title,
    chapeau: article.chapeau,
    date: formatPhpDate(article.publishedAt),
    communique: article.body,
    ...(article.imageSmall && article.imageLarge
      ? {
          image: {
            name: `${article.imageName};${mediaUrl(ctx, request, article.imageSmall)};${mediaUrl(ctx, request, article.imageLarge)}`,
          },
        }
      : {}),
    ...(article.pdfPath
      ? { pdf: { name: `${mediaUrl(ctx, request, article.pdfPath)};${article.pdfName}` } }
      : {}),
  };
}

export function registerContentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const guard = { onRequest: bearerGuard(ctx) };
  for (const area of AREAS) {
    app.get<{ Params: { page: string } }>(
      `${BASE_PATH}api/${area.segment}/:page/liste.json`,
      guard,
      async (request) => {
        const text = request.params.page;
        // Digits only, so "1.5" and "-1" get a 400; so do "0" and "00", because pages count from
        // 1. "007" passes and reads as 7.
        if (!/^\d+$/.test(text) || /^0+$/.test(text)) {
          throw badRequest('page must be a positive whole number');
        }
        // Any page past the last is empty, however far past.
        const offset = (Number(text) - 1) * PAGE_SIZE;
        // Page 3 gives (3 - 1) * 5 = 10, the rows to skip. A very long run of digits gives a
        // number that is no longer exact, or Infinity, which must not reach the query as an
        // offset.
        if (!Number.isSafeInteger(offset)) return [];
        return ctx.store
          .listArticles(area.kind, PAGE_SIZE, offset)
          .map((row) => toItem(ctx, row, request));
      },
    );

    app.get<{ Params: { id: string } }>(
      `${BASE_PATH}api/${area.segment}/:id/detail.json`,
      guard,
      async (request) => {
        const id = positiveId(request.params.id);
        if (id === undefined) throw badRequest('id must be a positive whole number');
        const article = ctx.store.getArticle(area.kind, id);
        // The kind is part of the lookup, so the id of a press kit asked for among the press
        // releases ends here too.
        if (!article) throw notFound(`No ${area.name} with id ${id}`);
        return toItem(ctx, article, request);
      },
    );
  }
}
