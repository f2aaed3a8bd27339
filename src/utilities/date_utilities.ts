export const DatesComparison = {
  /** Same calendar day in local time; the time of day plays no part. */
  isAtSameDay(a: Date, b: Date): boolean {
    return (
      a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
    );
  },
};
