// A moment as date and date-time texts, in local time. Apart from the other date helpers because the
// stored records' code needs only these.

export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function validMoment(moment: Date | number): Date | undefined {
  const date = new Date(moment);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "2024-10-22" with the given separator; empty for an invalid moment. */
export function getStandardDate(moment: Date | number, separator: string = '-'): string {
  const date = validMoment(moment);
  if (!date) return '';
  return [
    String(date.getFullYear()).padStart(4, '0'),
    twoDigits(date.getMonth() + 1),
    twoDigits(date.getDate()),
  ].join(separator);
}

/** "2024-10-22 08:05:09"; empty for an invalid moment. */
export function formateDate(moment: number): string {
  const date = validMoment(moment);
  if (!date) return '';
  const clock = [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits).join(':');
  return `${getStandardDate(date)} ${clock}`;
}
