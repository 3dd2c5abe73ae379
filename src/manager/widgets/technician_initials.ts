/**
 * A technician avatar's letters: one word gives its first two characters upper-cased (one when it has one);
 * two or more give the first character of each of the first two words. The technician list shows those two as
 * written, the parts screen upper-cases them and shows "T" for an empty name.
 */
function initialsOf(name: string, upperCaseWordInitials: boolean): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length >= 2) {
    const letters = `${[...words[0]!][0]}${[...words[1]!][0]}`;
    return upperCaseWordInitials ? letters.toUpperCase() : letters;
  }
  const word = [...(words[0] ?? '')];
  return word
    .slice(0, word.length >= 2 ? 2 : 1)
    .join('')
    .toUpperCase();
}

export function technicianListInitials(name: string): string {
  return initialsOf(name, false);
}

export function partScreenInitials(name: string): string {
  return initialsOf(name, true) || 'T';
}
