// The manager main page's tabs, by their place in the tab bar.
export const PRODUCTS_TAB = 0;
export const CLIENTS_TAB = 1;
export const SALES_TAB = 2;
export const MORES_TAB = 3;
