/*
 * Closes what setup stored, last entry first, awaiting each one.
 */
import { takeHandles } from './handles';

export default async function globalTeardown(): Promise<void> {
  for (const close of takeHandles().close.reverse()) await close();
}
