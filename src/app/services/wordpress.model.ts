/** A formatted WordPress field: `rendered` holds HTML. */
export interface RenderedText {
  rendered: string;
}

export interface BlogMediaSize {
  source_url: string;
}

/** One featured picture as the content site embeds it; only the sizes are read. */
export interface BlogFeaturedMedia {
  media_details?: {
    sizes?: Partial<Record<string, BlogMediaSize>>;
  };
}

/** A post of the content site's WordPress REST API (version 2), fetched with its embedded resources. */
export interface BlogPost {
  id: number;
  /** The post on the content site, opened in an external browser window. */
  link: string;
  date_gmt: string;
  title: RenderedText;
  excerpt: RenderedText;
  content: RenderedText;
  _embedded?: {
    'wp:featuredmedia'?: BlogFeaturedMedia[];
  };
  /** Added by the app: the "medium" size of the first featured picture. */
  media_url?: string;
}
