/** Font names as loaded by the shell (see use-app-fonts). */
export function fontFamilyName(family: string, weight: number): string {
  if (family === 'Lato') return weight >= 600 ? 'Lato_700Bold' : weight <= 300 ? 'Lato_300Light' : 'Lato_400Regular';
  if (family === 'Roboto') return weight >= 600 ? 'Roboto_700Bold' : weight <= 300 ? 'Roboto_300Light' : 'Roboto_400Regular';
  return family;
}
