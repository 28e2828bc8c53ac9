import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, tap, throwError } from 'rxjs';
import { APP_SETTINGS } from './global/app-settings.token';
import { BlogPost } from './wordpress.model';

const POSTS_PER_PAGE = 5;

/** A header read as a whole number; null when it is missing or not a number. */
export function wholeNumberHeader(headers: HttpHeaders, name: string): number | null {
  const value = Number.parseInt(headers.get(name) ?? '', 10);
  return Number.isNaN(value) ? null : value;
}

/** The post with `media_url` set from the "medium" size of its first featured picture, when it has one. */
export function withMediaUrl(post: BlogPost): BlogPost {
  const source = post._embedded?.['wp:featuredmedia']?.[0]?.media_details?.sizes?.['medium']?.source_url;
  return source === undefined ? post : { ...post, media_url: source };
}

/** A post id as it may go into the path: digits only, whatever text a deep link carried. */
export function blogPostIdSegment(id: number | string): string | null {
  const text = String(id);
  return /^\d+$/.test(text) ? text : null;
}

/**
 * The content site's posts, read through its WordPress REST API. These requests go on the plain HTTP client,
 * not `CustomHttp`: the site is not the back end, so they carry none of its headers and are never cached.
 * Unsubscribing before the reply cancels the request.
 */
@Injectable({ providedIn: 'root' })
export class WordpressService {
  private readonly http = inject(HttpClient);

  readonly url = inject(APP_SETTINGS).blogBaseUrl;
  /** From the last list reply: total pages and total posts; null before the first. */
  pages: number | null = null;
  totalPosts: number | null = null;

  getPosts(page = 1): Observable<BlogPost[]> {
    return this.http
      .get<BlogPost[]>(`${this.url}posts?_embed&per_page=${POSTS_PER_PAGE}&page=${page}`, { observe: 'response' })
      .pipe(
        tap((response) => {
          this.pages = wholeNumberHeader(response.headers, 'x-wp-totalpages');
          this.totalPosts = wholeNumberHeader(response.headers, 'x-wp-total');
        }),
        map((response) => (response.body ?? []).map(withMediaUrl)),
      );
  }

  getPostContent(id: number | string): Observable<BlogPost> {
    const segment = blogPostIdSegment(id);
    if (segment === null) {
      return throwError(() => new TypeError('A blog post id must be a whole number'));
    }
    return this.http.get<BlogPost>(`${this.url}posts/${segment}?_embed`).pipe(map(withMediaUrl));
  }
}
