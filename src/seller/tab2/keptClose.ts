// The cart's settings pages change the order being built in place. Each closes
// only once the order is stored: the cart shown again never holds a setting
// that an app closed right then would lose.
import { CheckoutDraft } from '../../model/source/CheckoutDraft';
import type { PageHandle, PageResult } from '../../nav/NavStack';

export async function closeKept(page: PageHandle, result: PageResult): Promise<void> {
  await new CheckoutDraft().keep();
  page.close(result);
}
