/*
 * Imitates the WordPress posts API over the stored blog posts and serves a plain HTML page for
 * each one. The list route checks its paging, sorts the posts and cuts out a page, while the
 * single route looks a post up by id; both shape the result with wpPost. That adds the media
 * object only when embedding is asked for. Nothing here changes the stored posts.
 */
import type { Request, Response } from 'express';
import type { RouterSet } from '../http.js';
import type { StoredBlogPost } from '../records-community.js';
import { collection } from '../state.js';

// The content site's WordPress REST API (version 2), which the "local" settings point here. Its errors have
// WordPress's own shape, not the back end's.
const BASE = '/blog/wp-json/wp/v2';
/**
 * Used both for the page route and for each post's "link", so the two keep pointing at each other.
 */
const SITE = '/blog';

/**
 * The status goes out twice, as the HTTP status and inside "data", as WordPress does.
 */
function wpError(res: Response, status: number, code: string, message: string): void {
  res.status(status).json({ code, message, data: { status } });
}

/**
 * Gives the fallback only when the parameter is absent. "0", "-1", "abc" or a repeated parameter,
 * which arrives as an array, gives null, and the caller answers 400.
 */
function wholeQuery(value: unknown, fallback: number): number | null {
  if (value === undefined) return fallback;
  return typeof value === 'string' && /^[1-9]\d*$/.test(value) ? Number(value) : null;
}

/**
 * Builds addresses from the host the client used, so links and pictures work from an emulator or
 * another device as well as locally.
 */
function origin(req: Request): string {
  return `${req.protocol}://${req.get('host') ?? '127.0.0.1:3001'}`;
}

function mediaOf(post: StoredBlogPost, req: Request) {
  if (!post.featured_media_file) return [];
  const full = `${origin(req)}/media/${post.featured_media_file}`;
  const sizes: Record<string, { source_url: string; width: number; height: number }> = {
    full: { source_url: full, width: 60, height: 40 },
  };
  if (post.medium_file)
    sizes['medium'] = { source_url: `${origin(req)}/media/${post.medium_file}`, width: 30, height: 20 };
  // The media id is ten times the post id and must match featured_media in wpPost: post 7 has
  // media 70 in both.
  return [{ id: post.id * 10, media_type: 'image', source_url: full, media_details: { width: 60, height: 40, sizes } }];
}

/** The WordPress post object; `_embedded` only when "_embed" was asked for. */
function wpPost(post: StoredBlogPost, req: Request) {
  const embed = req.query['_embed'] !== undefined;
  return {
    id: post.id,
    date_gmt: post.date_gmt,
    slug: post.slug,
    status: 'publish',
    link: `${origin(req)}${SITE}/${post.slug}/`,
    title: { rendered: post.title },
    excerpt: { rendered: post.excerpt, protected: false },
    content: { rendered: post.content, protected: false },
    featured_media: post.featured_media_file ? post.id * 10 : 0,
    ...(embed ? { _embedded: { 'wp:featuredmedia': mediaOf(post, req) } } : {}),
  };
}

/**
 * Turns each special character into a numeric reference, "&" into "&#38;", so the slug shows as
 * text in the page.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

export function register({ root }: RouterSet): void {
  // A browser asks a page's site for its icon; the content site has none, and says so without an error.
  root.get('/favicon.ico', (_req, res) => void res.status(204).end());

  // A post's own public page, where its "link" points: a bare page with its title and body.
  root.get(`${SITE}/:slug/`, (req, res) => {
    const post = collection('blog-posts').find((entry) => entry.slug === req.params['slug']);
    if (!post) return void res.status(404).type('html').send('<!doctype html><title>Not found</title>');
    res
      .type('html')
      .send(
        `<!doctype html><html lang="en"><title>${escapeHtml(post.slug)}</title><h1>${post.title}</h1>${post.content}</html>`,
      );
  });

  root.get(`${BASE}/posts`, (req, res) => {
    // Keeps clients from storing the reply, so a changed post shows on the next read.
    res.setHeader('Cache-Control', 'no-store');
    const perPage = wholeQuery(req.query['per_page'], 10);
    const page = wholeQuery(req.query['page'], 1);
    if (perPage === null || perPage > 100 || page === null) {
      return wpError(res, 400, 'rest_invalid_param', 'Invalid parameter(s): page, per_page');
    }
    // Sorts a copy, newest first, because sort works in place and would reorder the collection.
    const posts = [...collection('blog-posts')].sort((a, b) => Date.parse(b.date_gmt) - Date.parse(a.date_gmt));
    const totalPages = Math.ceil(posts.length / perPage);
    // Page 1 is allowed even without posts and gives an empty list. With 12 posts at 10 a page
    // there are 2 pages, so page 3 answers 400.
    if (page > Math.max(totalPages, 1)) {
      return wpError(
        res,
        400,
        'rest_post_invalid_page_number',
        'The page number requested is larger than the number of pages available.',
      );
    }
    // The body is a bare array, so the totals a client needs for paging travel in these headers.
    res.setHeader('X-WP-Total', String(posts.length));
    res.setHeader('X-WP-TotalPages', String(totalPages));
    res.json(posts.slice((page - 1) * perPage, page * perPage).map((post) => wpPost(post, req)));
  });

  root.get(`${BASE}/posts/:postId`, (req, res) => {
    res.setHeader('Cache-Control', 'no-store');
    const post = collection('blog-posts').find((entry) => String(entry.id) === req.params['postId']);
    if (!post) return wpError(res, 404, 'rest_post_invalid_id', 'Invalid post ID.');
    res.json(wpPost(post, req));
  });
}
