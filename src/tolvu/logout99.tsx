// The forced sign-out: the server ended this device's session.
import type { Tolvu } from '../Tolvu';
import { Index } from '../Index';
import { nav } from '../nav/NavStack';
import { showOneButtonAlert } from './overlays';

/**
 * Returns without waiting for the alert. Both ways out lead to backToStart: the button through
 * onClose, and an alert that cannot be shown through the catch.
 */
export function logout99(app: Tolvu): void {
  const backToStart = () => void nav.replaceAll(() => <Index />);
  showOneButtonAlert({
    title: app.lc('se_reconnecter'),
    body: app.lc('une_erreur_s_est_produite,_veuillez_reessayer.'),
    button: app.lc('confirmer'),
    onClose: backToStart,
  }).catch(backToStart);
}
