/** The number as the service knows it: with the country code 91 in front, unless it starts so. */
export function withCountryCode(typed: string): string {
  return typed.startsWith('91') ? typed : `91${typed}`;
}
