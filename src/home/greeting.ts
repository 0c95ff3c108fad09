export type GreetingKey = 'greetingMorning' | 'greetingAfternoon' | 'greetingEvening';

/** The greeting key of a local hour (0-23). */
export function greetingKey(hour: number): GreetingKey {
  if (hour < 12) return 'greetingMorning';
  if (hour < 18) return 'greetingAfternoon';
  return 'greetingEvening';
}

/**
 * The greeting of the hour followed by the name; never ends in a blank. The table's greeting ends
 * in the comma before the name, which goes when there is no name (a guest).
 */
export function greetingText(
  t: (key: GreetingKey) => string,
  hour: number,
  name: string | null | undefined,
): string {
  const greeting = t(greetingKey(hour)).trim();
  const shown = name?.trim();
  return shown ? `${greeting} ${shown}` : greeting.replace(/\s*[,،]$/, '');
}
