// The store's products: the catalogue download (every sellable article at
// once), the back-office list and search page by page, one product by its id,
// and the editor's save, update and delete; and the attribute lists the
// editor's pickers show.
import type { JsonMap } from '../../src/platform/json';
import { categoryKeys } from '../categories';
import { intField, intListField, onlyKeys, optionalInt, textField } from '../fields';
import { adoptPhotos } from '../photos';
import { PRODUCT_KINDS } from '../product';
import { FILTER_KEYS, addProduct, productById, productMenus, productPage, productsByIds, productsPerPage, removeProduct, replaceProduct, skuTaken, storeProducts } from '../products';
import type { AlphabetList, FilterKey } from '../products';
import { Answer, CODES, Refusal, encodedOnce } from '../route';
import type { RouteModule } from '../route';

/** The "Code" of a good article list; the app keeps the articles only under a "Code" above 0. */
export const ARTICLES_CODE = 1;

/**
 * Sorts are numbered from 0, so 0 to 9 are accepted; the refusal message derives its upper bound
 * from this count too.
 */
const SORT_COUNT = 10;

/** The body of a save or an update: every key of a product map, each of its kind, and nothing else. */
function productBody(body: JsonMap): JsonMap {
  // The spread turns the map's keys into a list, so PRODUCT_KINDS alone decides both which keys
  // may come and, in the loop below, which must.
  onlyKeys(body, [...PRODUCT_KINDS.keys()]);
  const product: JsonMap = {};
  for (const [key, kind] of PRODUCT_KINDS) {
    if (!(key in body)) throw new Refusal(CODES.badRequest, `Requête invalide : clé "${key}" manquante`);
    // Whole numbers and texts are checked by their readers; a value of any other kind is taken
    // over as it came, so code that uses such a key can't count on its shape.
    product[key] = kind === 'int' ? intField(body, key) : kind === 'text' ? textField(body, key) : body[key]!;
  }
  // Trimmed for the test only: the product keeps its reference as typed.
  if ((product.sku as string).trim() === '') throw new Refusal(CODES.badRequest, 'La référence est obligatoire');
  return product;
}

/**
 * Picks out the two fields the pickers get, so anything else the list object carries stays out of
 * the reply.
 */
const listReply = ({ items, keys }: AlphabetList) => ({ items, keys });

export const productRoutes: RouteModule = (route) => {
  // Reads the catalogue directly, while the other product routes go through the store's shelf from
  // storeProducts.
  route('/erp/products/arts', {}, ({ data }) => new Answer(encodedOnce(data.catalogue.articles), ARTICLES_CODE));

  route('/erp/products/getById', {}, ({ store, data, query }) => {
    const id = query.get('id') ?? '';
    // The id comes from the address, not the body. A missing one becomes '' and fails this test,
    // as do "-3", "12a" and ten digits; nine digits at most keep Number exact.
    if (!/^\d{1,9}$/.test(id)) throw new Refusal(CODES.badRequest, 'Requête invalide : "id" de l\'adresse doit être un numéro de produit');
    const product = productById(storeProducts(store, data.catalogue), Number(id));
    if (!product) throw new Refusal(CODES.notFound, "Ce produit n'existe pas");
    return product;
  });

  // A search sends its text alone; the list its sort, with or without a text and a page, and the manager's five filters.
  route('/erp/Products/records', {}, ({ store, data, body }) => {
    onlyKeys(body, ['sort', 'query', 'page', ...FILTER_KEYS]);
    const filters: Partial<Record<FilterKey, number[]>> = {};
    // A filter that isn't sent gets no entry at all, which keeps it distinct from one sent as an
    // empty list.
    for (const key of FILTER_KEYS) if (body[key] !== undefined) filters[key] = intListField(body, key);
    let sort: number | null = null;
    // The sort may be left out only when a text is sent. {query} alone leaves it null, {query,
    // sort} reads it, and a body with neither goes on to intField, which has no sort to read.
    if (body.sort !== undefined || body.query === undefined) {
      sort = intField(body, 'sort');
      if (sort < 0 || sort >= SORT_COUNT) throw new Refusal(CODES.badRequest, `Requête invalide : "sort" doit valoir de 0 à ${SORT_COUNT - 1}`);
    }
    const query = body.query === undefined ? '' : textField(body, 'query');
    // Pages count from 1, and a body without "page" means the first.
    const page = optionalInt(body, 'page', 1);
    if (page < 1) throw new Refusal(CODES.badRequest, 'Requête invalide : "page" doit valoir 1 ou plus');
    return productPage(storeProducts(store, data.catalogue), { sort, query, page, filters }, productsPerPage(data));
  });

  route('/erp/products/delete', {}, ({ store, data, body }) => {
    onlyKeys(body, ['id']);
    // One call both looks for the product and takes it off; its result tells whether there was
    // one.
    if (!removeProduct(storeProducts(store, data.catalogue), intField(body, 'id'))) throw new Refusal(CODES.notFound, "Ce produit n'existe pas");
    return 'Removed';
  });

  route('/erp/Products/menus', {}, ({ store, data, body }) => {
    onlyKeys(body, []);
    return productMenus(storeProducts(store, data.catalogue), categoryKeys(store));
  });

  // Select mode's batches: one unknown id refuses them all, and nothing changes.
  const batch = (body: JsonMap, statuses: readonly number[]) => {
    onlyKeys(body, ['status', 'ids']);
    const status = intField(body, 'status');
    // Each caller passes the values it takes, and the message lists the same ones: [0, 1] reads "0
    // ou 1", [1] reads "1".
    if (!statuses.includes(status)) throw new Refusal(CODES.badRequest, `Requête invalide : "status" doit valoir ${statuses.join(' ou ')}`);
    return { status, ids: intListField(body, 'ids', true) };
  };
  route('/erp/Products/state', {}, ({ store, data, body }) => {
    const { status, ids } = batch(body, [0, 1]);
    // All the ids are looked up before the first status is written; that is what makes the batch
    // all or nothing.
    const found = productsByIds(storeProducts(store, data.catalogue), ids);
    if (!found) throw new Refusal(CODES.notFound, "L'un de ces produits n'existe pas");
    for (const product of found) product.status = status;
    return 'Updated';
  });
  route('/erp/Products/dels', {}, ({ store, data, body }) => {
    // Removal takes status 1 alone and then has no more use for it, so only the ids are kept.
    const { ids } = batch(body, [1]);
    const shelf = storeProducts(store, data.catalogue);
    // Called for the check alone. Removing while checking would leave a batch such as [known,
    // unknown] half done.
    if (!productsByIds(shelf, ids)) throw new Refusal(CODES.notFound, "L'un de ces produits n'existe pas");
    for (const id of ids) removeProduct(shelf, id);
    return 'Removed';
  });

  route('/erp/products/save', {}, ({ store, data, body }) => {
    const product = productBody(body);
    const shelf = storeProducts(store, data.catalogue);
    // A new product has no id yet, so 0 stands where the update passes the product's own.
    if (skuTaken(shelf, product.sku as string, 0)) throw new Refusal(CODES.badRequest, `La référence ${String(product.sku)} existe déjà`);
    // Comes after the refusals, so a save turned down for its reference adopts no photos, and
    // before addProduct, which receives the product once this is done.
    adoptPhotos(store, product);
    return addProduct(store, shelf, product);
  });

  route('/erp/products/update', {}, ({ store, data, body }) => {
    const product = productBody(body);
    const shelf = storeProducts(store, data.catalogue);
    // The body's own "entityId" says which product is replaced; an unknown one is refused, never
    // created.
    const old = productById(shelf, product.entityId as number);
    if (!old) throw new Refusal(CODES.notFound, "Ce produit n'existe pas");
    // Passing the old product's id lets it keep its own reference; without it, an update that
    // leaves the reference alone would clash with itself.
    if (skuTaken(shelf, product.sku as string, old.entityId as number)) throw new Refusal(CODES.badRequest, `La référence ${String(product.sku)} existe déjà`);
    return replaceProduct(shelf, old, product);
  });

  route('/erp/attributes/colorsWithSection', {}, ({ store, data, body }) => {
    onlyKeys(body, []);
    return { items: storeProducts(store, data.catalogue).colors };
  });
  route('/erp/attributes/sizesWithSection', {}, ({ store, data, body }) => {
    onlyKeys(body, []);
    return { items: storeProducts(store, data.catalogue).sizes };
  });
  // Registers one route per attribute list. The picker function runs at each request, not at
  // registration, so it reads the shelf of the store that asks.
  const alphabet = (path: string, list: (shelf: ReturnType<typeof storeProducts>) => AlphabetList) =>
    route(path, {}, ({ store, data, body }) => {
      onlyKeys(body, []);
      return listReply(list(storeProducts(store, data.catalogue)));
    });
  alphabet('/erp/attributes/brandKeys', (shelf) => shelf.brands);
  route('/erp/categories/keys', {}, ({ store, body }) => {
    onlyKeys(body, []);
    // Categories come from the store alone and need no shelf, so this route doesn't go through
    // alphabet.
    return listReply(categoryKeys(store));
  });
  alphabet('/erp/attributes/compositionKeys', (shelf) => shelf.compositions);
  alphabet('/erp/attributes/warehouseKeys', (shelf) => shelf.warehouses);
};
