import { createContext } from 'react';

/**
 * True inside a page that the pager prepares off screen. Such a page draws its weeks one frame at
 * a time: it is created in the middle of a swipe, and drawing all 42 days at once costs a frame.
 */
export const PreparingPageContext = createContext(false);
