// The share sheet as the pages use it: a text and its subject, and the link
// to an order's document page that they share. Where the platform could only
// copy the text a toast says so; where it could do neither, the text shows in
// a dialog, so that the seller can still read it out. A picture goes the same
// way, but where it could be neither shared nor copied the dialog says so.
import { Tolvu } from '../Tolvu';
import { shareService, sharedText } from '../platform/share';
import type { ShareOptions, ShareOutcome } from '../platform/share';
import { showOneButtonAlert } from '../tolvu/overlays';

const COPIED_TEXT = 'texte_copie_dans_le_presse-papiers';
const COPIED_PICTURE = 'image_copiee_dans_le_presse-papiers';
const PICTURE_UNSHARED = 'l_image_ne_peut_pas_etre_partagee';

/** An order's document page on the default endpoint, whatever the store's own. */
export function salesShareLink(app: Tolvu, ukey: string): string {
  return documentLink(app, 'sales', ukey);
}

/** A credit memo's document page, on the default endpoint too. */
export function creditMemoShareLink(app: Tolvu, ukey: string): string {
  return documentLink(app, 'creditmemos', ukey);
}

function documentLink(app: Tolvu, kind: 'sales' | 'creditmemos', ukey: string): string {
  // The key comes from a reply: as a path segment it must not add segments or a query of its own.
  const storeId = encodeURIComponent(app.intStr(Tolvu.store.storeId));
  return app.getShareUrl(`/erp/doc/${kind}/${storeId}/${encodeURIComponent(ukey)}`);
}

export async function shareText(text: string, subject: string): Promise<void> {
  const options: ShareOptions = { title: subject, text, dialogTitle: subject };
  let outcome: ShareOutcome;
  try {
    outcome = await shareService().share(options);
  } catch {
    await showOneButtonAlert({ title: subject, body: sharedText(options), button: 'OK' });
    return;
  }
  if (outcome === 'copied') {
    const app = Tolvu.getInstance();
    app.toastr(app.lc(COPIED_TEXT), '');
  }
}

/** A picture drawn on the device, with a caption where there is one; a picture that cannot be drawn cannot be shared either. */
export async function sharePicture(draw: () => Promise<File>, caption: string | undefined, subject: string): Promise<void> {
  const app = Tolvu.getInstance();
  let outcome: ShareOutcome;
  try {
    const picture = await draw();
    outcome = await shareService().share({ title: subject, ...(caption ? { text: caption } : {}), dialogTitle: subject, files: [picture] });
  } catch {
    await showOneButtonAlert({ title: subject, body: app.lc(PICTURE_UNSHARED), button: 'OK' });
    return;
  }
  if (outcome === 'copied') app.toastr(app.lc(COPIED_PICTURE), '');
}
