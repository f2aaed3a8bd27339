export const DatesComparison = {
  /** Same calendar day in local time; the time of day plays no part. */
  isAtSameDay(a: Date, b: Date): boolean {
    return (
      a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
    );
  },
};

/** A count of seconds as hours, minutes and seconds, each of at least two digits: 120 gives 00:02:00. */
export function formatHHMMSS(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds % 3600) / 60);
  const rest = seconds % 60;
  return [hours, minutes, rest].map((n) => String(n).padStart(2, "0")).join(":");
}

/**
 * The months' Arabic names as Egypt writes them, January first. Looked up rather than formatted: the first
 * `Intl` formatter of a session sets up the locale data, a long task of its own on a phone.
 */
export const ARABIC_MONTHS = [
  "يناير",
  "فبراير",
  "مارس",
  "أبريل",
  "مايو",
  "يونيو",
  "يوليو",
  "أغسطس",
  "سبتمبر",
  "أكتوبر",
  "نوفمبر",
  "ديسمبر",
];
