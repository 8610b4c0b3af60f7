// The bench opens the manager's order search and sets the sales filters' date
// option through this door: the main page shown last registers here.
import type { HomePage } from '../manage/HomePage';
import { HelperSales } from '../manage/tab3/HelperSales';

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
  /** The sales filters' date option, as the drawer sets it (the bench's option 4). */
  dateOption(option: number): void {
    HelperSales.date_selecteds = [option];
  },
};
