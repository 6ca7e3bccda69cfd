import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';

dayjs.extend(localizedFormat);

/** "MMM DD, LT" of the given moment: month abbreviation, day and the local short time. */
export function loadedDateTimeText(at: Date = new Date()): string {
  return dayjs(at).format('MMM DD, LT');
}
