/*
 * Checks every listed page for layout faults and accessibility at 915 × 412.
 */
import { describePagesIn, PHONE_LANDSCAPE } from './large_screens';

describePagesIn(PHONE_LANDSCAPE);
