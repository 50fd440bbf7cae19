import { KeptNotification, keptNotifications } from '../../loom/member/kept_notifications';
import { LoomModel } from '../../loom/loom_model';
import { pushRoutePage } from '../../loom/nav/navigation';

const MONTHS = [
  'ian.',
  'feb.',
  'mar.',
  'apr.',
  'mai',
  'iun.',
  'iul.',
  'aug.',
  'sept.',
  'oct.',
  'nov.',
  'dec.',
];

const startOfDay = (time: Date) =>
  new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime();

/**
 * When a notification arrived, as the list says it, in the phone's time: "azi, 10:42",
 * "ieri", "3 ian." in the current year, "3 ian. 2026" before it.
 */
export function receivedAtText(receivedAt: number, now: Date): string {
  const time = new Date(receivedAt);
  const today = startOfDay(now);
  const day = startOfDay(time);
  const two = (value: number) => String(value).padStart(2, '0');
  if (day === today) return `azi, ${two(time.getHours())}:${two(time.getMinutes())}`;
  const yesterday = startOfDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  if (day === yesterday) return 'ieri';
  const date = `${time.getDate()} ${MONTHS[time.getMonth()]}`;
  return time.getFullYear() === now.getFullYear() ? date : `${date} ${time.getFullYear()}`;
}

/** Romanian counts from twenty on take "de": "3 notificări", "20 de notificări". */
const countOf = (count: number, one: string, many: string) => {
  if (count === 1) return `1 ${one}`;
  const rest = count % 100;
  return rest === 0 || rest >= 20 ? `${count} de ${many}` : `${count} ${many}`;
};

/** "3 notificări necitite": what the hub's count says. */
export const unreadLabel = (count: number) =>
  countOf(count, 'notificare necitită', 'notificări necitite');

/** The mark of a notification not opened yet. */
export const UNREAD = 'Necitită';

/** The title a row shows: the notification's own, or its headline when it came without. */
export const rowTitle = (entry: KeptNotification) => entry.title || entry.headline || 'Notificare';

/** The member's notification list: opening one, marking them read, deleting one. */
export class NotificationsModel extends LoomModel {
  constructor(private readonly store = keptNotifications) {
    super();
  }

  /** Opens the item as a tapped notification does, and marks the notification read. */
  open(entry: KeptNotification): Promise<void> {
    const marked = this.store.markRead(entry.id);
    if (entry.itemId !== undefined) pushRoutePage('News', { newsId: entry.itemId });
    return marked;
  }

  markAllRead(): Promise<void> {
    return this.store.markAllRead();
  }

  remove(entry: KeptNotification): Promise<void> {
    return this.store.remove(entry.id);
  }
}
