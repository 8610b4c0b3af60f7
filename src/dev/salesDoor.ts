// Journeys open the manager's order search through this door until the sales
// bar offers it: the main page shown last registers here.
import type { HomePage } from '../manage/HomePage';

let shown: HomePage | null = null;

export function homeShown(home: HomePage): () => void {
  shown = home;
  return () => {
    if (shown === home) shown = null;
  };
}

export const salesDoor = {
  /** False when no manager main page is shown. */
  openSearchOrder(): boolean {
    if (!shown) return false;
    void shown.openSearchOrder();
    return true;
  },
};
