export const AGE_MIN = 23;
export const AGE_MAX = 80;

/** A real name has at least two characters once the spaces around it are gone. */
export function isNameValid(name: string): boolean {
  return name.trim().length >= 2;
}

/** The age field keeps digits only, two at most. */
export function cleanAgeText(text: string): string {
  return text.replace(/\D/g, '').slice(0, 2);
}

export function isAgeValid(ageText: string): boolean {
  const age = Number(ageText || 0);
  return Number.isFinite(age) && age >= AGE_MIN && age <= AGE_MAX;
}

/** January the first of the year the member was born in, counted back from this local year. */
export function dateOfBirthForAge(ageText: string, now: Date = new Date()): string {
  const year = now.getFullYear() - Number(ageText);
  return `${String(year).padStart(4, '0')}-01-01`;
}
