// The forced sign-out: the server ended this device's session. The account,
// store and article stores are emptied (the cart, the device id and the
// security switches stay), an alert says so, and its button brings back the
// start-up screen.
import type { Tolvu } from '../Tolvu';
import { wipeSession } from '../model/source/session';
import { toStart } from '../nav/roots';
import { showOneButtonAlert } from './overlays';

// Several replies may end the session at once: one sign-out runs, the others are dropped.
let running = false;

export async function logout99(app: Tolvu): Promise<void> {
  if (!app.context || running) return;
  running = true;
  try {
    await wipeSession();
  } catch {
    // A wipe failed: nothing more, as the stores still hold the session; a later reply may try again.
    running = false;
    return;
  }
  const backToStart = () => {
    running = false;
    void toStart();
  };
  try {
    await showOneButtonAlert({
      title: app.lc('se_reconnecter'),
      body: app.lc('une_erreur_s_est_produite,_veuillez_reessayer.'),
      button: app.lc('confirmer'),
      onClose: backToStart,
    });
  } catch {
    backToStart();
  }
}
