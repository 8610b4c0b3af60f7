import { createContext } from 'react';

/**
 * True while a paged list is flung past its margin (a wheel or a scroll bar
 * dragged far): what its rows would start as they show (a picture to fetch, a
 * bar to animate) waits until it stands still, or the rows skip it. Started at
 * each row it flies past, that work took most of each frame's time.
 */
export const ListFlung = createContext(false);
