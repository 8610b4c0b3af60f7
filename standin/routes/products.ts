// The seller's catalogue download: every sellable article at once, no paging;
// and one product's details, asked by its id in the address.
import { productJson } from '../product';
import { Answer, CODES, Refusal, encodedOnce } from '../route';
import type { RouteModule } from '../route';

/** The "Code" of a good article list; the app keeps the articles only under a "Code" above 0. */
export const ARTICLES_CODE = 1;

export const productRoutes: RouteModule = (route) => {
  route('/erp/products/arts', {}, ({ data }) => new Answer(encodedOnce(data.catalogue.articles), ARTICLES_CODE));

  route('/erp/products/getById', {}, ({ store, data, query }) => {
    const id = query.get('id') ?? '';
    if (!/^\d{1,9}$/.test(id)) throw new Refusal(CODES.badRequest, '"id" in the address must be a product id');
    const product = productJson(store, data.catalogue, Number(id));
    if (!product) throw new Refusal(CODES.notFound, 'No product has this id');
    return product;
  });
};
