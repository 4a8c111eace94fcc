import { lazyView } from '@lib/route/lazyView';

/**
 * The post page's view with its own code, for the route table and for the lists that fetch
 * that code ahead: a fetch through this same view lets the page draw at once when a card is
 * tapped, where code fetched apart still suspends the view's first drawing and React then holds
 * the page back for its fallback's minimum of about 300 ms.
 */
export const LazyPostDetailScreen = lazyView(
  async () => (await import('@lib/screens/post_detail/PostDetailScreen')).PostDetailScreen,
);

/** The post page's toolkit parts to draw once ahead, hidden: from the page's own code, fetched once with it. */
export const loadPostDetailStylesAhead = async () =>
  (await import('@lib/screens/post_detail/PostDetailScreen')).PostDetailStylesAhead;
