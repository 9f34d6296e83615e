const twoDigits = (value: number) => String(value).padStart(2, "0");

/**
 * The submission's local date-time as "yyyy/MM/dd  hh:mm:ss a" (two spaces) under en_US: built
 * from the local getters, so the digits and AM/PM never follow the app's language.
 */
export function submissionDateTime(moment: Date): string {
  const hours = moment.getHours();
  const date = `${String(moment.getFullYear()).padStart(4, "0")}/${twoDigits(moment.getMonth() + 1)}/${twoDigits(moment.getDate())}`;
  const time = `${twoDigits(hours % 12 || 12)}:${twoDigits(moment.getMinutes())}:${twoDigits(moment.getSeconds())}`;
  return `${date}  ${time} ${hours < 12 ? "AM" : "PM"}`;
}
