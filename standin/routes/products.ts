// The seller's catalogue download: every sellable article at once, no paging.
import { Answer, encodedOnce } from '../route';
import type { RouteModule } from '../route';

/** The "Code" of a good article list; the app keeps the articles only under a "Code" above 0. */
export const ARTICLES_CODE = 1;

export const productRoutes: RouteModule = (route) => {
  route('/erp/products/arts', {}, ({ data }) => new Answer(encodedOnce(data.catalogue.articles), ARTICLES_CODE));
};
