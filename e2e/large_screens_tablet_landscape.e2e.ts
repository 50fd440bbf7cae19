/*
 * Checks every listed page for layout faults and accessibility at 1280 × 800.
 */
import { describePagesIn, TABLET_LANDSCAPE } from './large_screens';

describePagesIn(TABLET_LANDSCAPE);
