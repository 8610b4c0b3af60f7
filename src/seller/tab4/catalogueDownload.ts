// The menu's road to the catalogue download: the count of articles stored, or a
// rejection whose message is the server's own text (empty when it gave none).
import type { Tolvu } from '../../Tolvu';
import { Arts } from '../reuests/Arts';
import type { CatalogueDownload } from './MainViewState';

export function catalogueDownload(app: Tolvu): CatalogueDownload {
  const arts = new Arts(app);
  return {
    async get() {
      const outcome = await arts.get();
      if (outcome.ok) return outcome.count;
      throw new Error(outcome.problem === 'refused' ? outcome.message : '');
    },
  };
}
