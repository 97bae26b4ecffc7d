import { useFonts } from 'expo-font';

/** Loads one font file under a family name: [loaded, the load's error or null]. */
export function useFont(family: string, source: number): [boolean, Error | null] {
  return useFonts({ [family]: source });
}
