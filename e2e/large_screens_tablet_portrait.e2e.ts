/*
 * Checks every listed page for layout faults and accessibility at 800 × 1280.
 */
import { describePagesIn, TABLET_PORTRAIT } from './large_screens';

describePagesIn(TABLET_PORTRAIT);
