export type GreetingKey = 'greetingMorning' | 'greetingAfternoon' | 'greetingEvening';

/** The greeting key of a local hour (0-23). */
export function greetingKey(hour: number): GreetingKey {
  if (hour < 12) return 'greetingMorning';
  if (hour < 18) return 'greetingAfternoon';
  return 'greetingEvening';
}

/** The greeting of the hour followed by the name; never ends in a blank. */
export function greetingText(
  t: (key: GreetingKey) => string,
  hour: number,
  name: string | null | undefined,
): string {
  return `${t(greetingKey(hour))} ${name ?? ''}`.trim();
}
